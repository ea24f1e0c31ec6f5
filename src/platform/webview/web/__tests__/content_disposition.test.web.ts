/*
 * Pins how a Content-Disposition header is read, from a missing header to one with two filenames.
 * The encoded `filename*` wins over `filename`, unless it cannot be decoded: `%E0%A4%A` ends in a
 * broken escape, so `kept.pdf` is used.
 */
import { parseContentDisposition } from '../content_disposition';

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
