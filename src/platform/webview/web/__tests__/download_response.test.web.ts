import { isAttachment, isShownInFrame, mimeEssence, outcomeOfResponse } from '../download_response';

function response(
  status: number,
  contentType: string | null,
  contentDisposition: string | null = null,
) {
  return { status, contentType, contentDisposition };
}

describe('isShownInFrame', () => {
  it.each([
    ['text/html; charset=utf-8', true],
    ['TEXT/HTML', true],
    ['text/plain', true],
    ['text/markdown', true],
    ['application/json', true],
    ['application/ld+json', true],
    ['image/svg+xml', true],
    ['application/xhtml+xml', true],
    ['image/png', true],
    ['video/webm', true],
    ['audio/mpeg', true],
    // Sniffed by the browser and shown.
    [null, true],
    ['', true],
    ['nonsense', true],
    ['application/pdf', false],
    ['application/octet-stream', false],
    ['application/zip', false],
    ['text/csv; charset=utf-8', false],
    ['text/calendar', false],
    ['text/vcard', false],
  ])('%s: %s', (contentType, shown) => {
    expect(isShownInFrame(contentType)).toBe(shown);
  });
});

describe('outcomeOfResponse', () => {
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

  it.each([
    ['a page', response(200, 'text/html')],
    ['an inline file the frame shows', response(200, 'image/png', 'inline; filename="scan.png"')],
    ['an error page, even as an attachment', response(404, 'application/pdf', 'attachment')],
    ['an opaque or failed answer', response(0, null)],
  ])('shows %s', (_name, answer) => {
    expect(outcomeOfResponse(answer)).toBe('document');
  });

  it.each([204, 205])('reads %i as no document: the page stays', (status) => {
    expect(outcomeOfResponse(response(status, null, 'attachment'))).toBe('noDocument');
  });
});

describe('mimeEssence', () => {
  it.each([
    ['Text/CSV ; charset=utf-8', 'text/csv'],
    ['application/pdf', 'application/pdf'],
    ['pdf', ''],
    [null, ''],
  ])('%s: %s', (contentType, essence) => {
    expect(mimeEssence(contentType)).toBe(essence);
  });
});

describe('isAttachment', () => {
  it.each([
    [null, false],
    ['inline', false],
    ['inline; filename="attachment.pdf"', false],
    ['attachments', false],
    ['attachment', true],
    ['Attachment; filename=summary.pdf', true],
    ["  attachment ;filename*=UTF-8''r%C3%A9sum%C3%A9.pdf", true],
  ])('%s: %s', (header, attachment) => {
    expect(isAttachment(header)).toBe(attachment);
  });
});
