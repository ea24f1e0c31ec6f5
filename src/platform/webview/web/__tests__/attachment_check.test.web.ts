/*
 * Checks how a link to a file is told from a link to a page by three functions: a guess from the
 * URL alone, a reading of the Content-Disposition header, and a HEAD request whose response
 * headers settle it. The guess and the header parser are pure and driven by tables. The probe
 * takes its fetch function as an argument, so each case supplies the server's answer and nothing
 * goes over the network.
 */
import { mayBeAttachment, parseContentDisposition, probeAttachment } from '../attachment_check';

const origin = 'https://dashboard.test';

describe('mayBeAttachment', () => {
  // Only an extension on the last path segment counts, in either letter case and without the
  // query: `LAB.CSV?version=2` passes, while the dot in the folder `v1.2` does not. A leading or
  // trailing dot makes no extension, page types such as `php` are excluded, and another origin
  // fails even with `.pdf`.
  it.each([
    ['https://dashboard.test/patient/documents/summary.pdf', true],
    ['https://dashboard.test/patient/documents/LAB.CSV?version=2', true],
    ['https://dashboard.test/patient/dashboard', false],
    ['https://dashboard.test/patient/page.HTML', false],
    ['https://dashboard.test/patient/list.php', false],
    ['https://dashboard.test/patient/v1.2/appointments', false],
    ['https://dashboard.test/patient/.profile', false],
    ['https://dashboard.test/patient/trailing.', false],
    ['https://other.test/report.pdf', false],
    ['tel:+15550100123', false],
    ['not a url', false],
  ])('%s: %s', (url, expected) => {
    expect(mayBeAttachment(url, origin)).toBe(expected);
  });
});

describe('parseContentDisposition', () => {
  it.each([
    [null, { isAttachment: false }],
    ['inline', { isAttachment: false }],
    ['inline; filename="page.pdf"', { isAttachment: false, filename: 'page.pdf' }],
    ['attachment', { isAttachment: true }],
    ['Attachment; filename=summary.pdf', { isAttachment: true, filename: 'summary.pdf' }],
    ['attachment; filename="a;b \\"c\\".pdf"', { isAttachment: true, filename: 'a;b "c".pdf' }],
    [
      'attachment; filename="fallback.pdf"; filename*=UTF-8\'\'r%C3%A9sum%C3%A9.pdf',
      { isAttachment: true, filename: 'résumé.pdf' },
    ],
    [
      "attachment; filename*=UTF-8''%E0%A4%A; filename=kept.pdf",
      { isAttachment: true, filename: 'kept.pdf' },
    ],
  ])('%s', (header, expected) => {
    expect(parseContentDisposition(header)).toEqual(expected);
  });
});

describe('probeAttachment', () => {
  // Only `ok` and `headers.get` are read.
  const response = (ok: boolean, headers: Record<string, string>) =>
    ({ ok, headers: { get: (name: string) => headers[name] ?? null } }) as unknown as Response;

  it('asks with HEAD and describes an attachment as a download', async () => {
    const calls: [string, RequestInit][] = [];
    // The fake headers are looked up by exact spelling, unlike real ones, so the probe has to ask
    // for the names as they are written here.
    const download = await probeAttachment(`${origin}/d/summary.pdf`, (url, init) => {
      calls.push([url, init]);
      return Promise.resolve(
        response(true, {
          'Content-Disposition': 'attachment; filename="visit-summary.pdf"',
          'Content-Type': 'application/pdf',
        }),
      );
    });
    expect(calls[0]?.[1].method).toBe('HEAD');
    expect(download).toEqual({
      url: `${origin}/d/summary.pdf`,
      suggestedFilename: 'visit-summary.pdf',
      mimeType: 'application/pdf',
    });
  });

  it.each([
    ['a page', () => Promise.resolve(response(true, { 'Content-Type': 'text/html' }))],
    [
      'a refused HEAD',
      () => Promise.resolve(response(false, { 'Content-Disposition': 'attachment' })),
    ],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('leaves the link to be followed for %s', async (_name, fetchHead) => {
    // The refused HEAD carries an attachment header, yet `ok` being false outweighs it. A rejected
    // request must also end as `undefined`, not as a rejection.
    await expect(probeAttachment(`${origin}/d/x.pdf`, fetchHead)).resolves.toBeUndefined();
  });
});
