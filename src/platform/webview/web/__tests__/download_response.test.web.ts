/*
 * Decides from a response's status and headers whether a frame will show it as a document, should
 * hand it over as a download, or will stay on its present page. The tables vary one input at a
 * time, and the later cases show which input wins when they disagree. The helper builds just the
 * status and headers, which is all these cases supply.
 */
import { outcomeOfResponse } from '../download_response';

function response(
  status: number,
  contentType: string | null,
  contentDisposition: string | null = null,
) {
  const headers = new Headers();
  // `null` leaves the header out, while an empty string sets it to an empty value; the tables test
  // both.
  if (contentType !== null) headers.set('Content-Type', contentType);
  if (contentDisposition !== null) headers.set('Content-Disposition', contentDisposition);
  return { status, headers };
}

describe('outcomeOfResponse', () => {
  // Parameters and letter case are ignored. `text/csv` is a download although other `text/` types
  // are shown, and a value without a slash, such as `pdf`, counts as a document.
  it.each([
    ['text/html; charset=utf-8', 'document'],
    ['TEXT/HTML', 'document'],
    ['text/plain', 'document'],
    ['text/markdown', 'document'],
    ['application/json', 'document'],
    ['application/ld+json', 'document'],
    ['image/svg+xml', 'document'],
    ['application/xhtml+xml', 'document'],
    ['image/png', 'document'],
    ['video/webm', 'document'],
    ['audio/mpeg', 'document'],
    // Sniffed by the browser and shown.
    [null, 'document'],
    ['', 'document'],
    ['nonsense', 'document'],
    ['pdf', 'document'],
    ['application/pdf', 'download'],
    ['application/octet-stream', 'download'],
    ['application/zip', 'download'],
    ['text/csv; charset=utf-8', 'download'],
    ['Text/CSV ; charset=utf-8', 'download'],
    ['text/calendar', 'download'],
    ['text/vcard', 'download'],
  ])('reads the type %s as a %s', (contentType, outcome) => {
    expect(outcomeOfResponse(response(200, contentType))).toBe(outcome);
  });

  // The whole disposition type must match: neither `attachments` nor the word inside an inline
  // filename counts.
  it.each([
    [null, 'document'],
    ['inline', 'document'],
    ['inline; filename="attachment.pdf"', 'document'],
    ['attachments', 'document'],
    ['attachment', 'download'],
    ['Attachment; filename=summary.pdf', 'download'],
    ["  attachment ;filename*=UTF-8''r%C3%A9sum%C3%A9.pdf", 'download'],
  ])('reads a page with the disposition %s as a %s', (header, outcome) => {
    expect(outcomeOfResponse(response(200, 'text/html', header))).toBe(outcome);
  });

  it('reads an attachment at a path without an extension as a download, whatever its type', () => {
    expect(
      outcomeOfResponse(
        response(200, 'text/html; charset=utf-8', 'attachment; filename="documents-7.csv"'),
      ),
    ).toBe('download');
  });

  it('reads a type that the frame cannot show as a download', () => {
    expect(outcomeOfResponse(response(200, 'application/pdf'))).toBe('download');
  });

  // Status comes before the headers: a 404 is shown even when it claims to be an attachment.
  it.each([
    ['a page', response(200, 'text/html')],
    ['an inline file the frame shows', response(200, 'image/png', 'inline; filename="scan.png"')],
    ['an error page, even as an attachment', response(404, 'application/pdf', 'attachment')],
    ['an opaque or failed answer', response(0, null)],
  ])('shows %s', (_name, answer) => {
    expect(outcomeOfResponse(answer)).toBe('document');
  });

  // Browsers keep the current page on 204 and 205, so no load follows, and an attachment header
  // changes nothing.
  it.each([204, 205])('reads %i as no document: the page stays', (status) => {
    expect(outcomeOfResponse(response(status, null, 'attachment'))).toBe('noDocument');
  });
});
