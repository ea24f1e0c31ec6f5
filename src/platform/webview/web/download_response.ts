/** What the frame's navigation response says about itself. */
export interface NavigationResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly contentDisposition: string | null;
}

/**
 * What becomes of a navigation once its response is in: a page, nothing (204 and 205: the
 * browser keeps the page it shows), or a download.
 */
export type ResponseOutcome = 'document' | 'noDocument' | 'download';

// Text types that Chromium downloads instead of showing (calendars, contacts, tables), and the
// application types beyond images and media that it shows (pages and data formats).
const downloadedText =
  /^text\/(x-)?(v?calendar|vcard|vcf|directory|ldif|qif|csv|comma-separated-values|tab-separated-values|tsv|rtf|ofx|vnd\.sun\.j2me\.app-descriptor)$/;
const shownApplication = /^application\/(xhtml\+xml|xml|json|(x-)?javascript|ecmascript)$/;

/** The type's essence (`type/subtype`, lower case); '' when absent or malformed. */
export function mimeEssence(contentType: string | null): string {
  const essence = (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
  return /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(essence) ? essence : '';
}

/**
 * Whether the frame shows a response of this type as a page: pages, images, text and media do;
 * PDF (which a sandboxed frame cannot show, and a phone's web engine hands off), archives and
 * other files do not. A response without a usable type is sniffed by the browser and shown.
 */
export function isShownInFrame(contentType: string | null): boolean {
  const essence = mimeEssence(contentType);
  if (essence === '') return true;
  const [type = '', subtype = ''] = essence.split('/');
  if (type === 'text') return !downloadedText.test(essence);
  if (type === 'image' || type === 'audio' || type === 'video') return true;
  if (shownApplication.test(essence)) return true;
  return subtype.endsWith('+xml') || subtype.endsWith('+json');
}

/** Whether a Content-Disposition header makes the response an attachment. */
export function isAttachment(header: string | null): boolean {
  return /^\s*attachment\s*(;|$)/i.test(header ?? '');
}

/**
 * Reads a navigation response as the engine would act on it: an attachment (whatever the path
 * says) or a type that the frame cannot show is a download; error pages are shown as pages.
 */
export function outcomeOfResponse(response: NavigationResponse): ResponseOutcome {
  const { status } = response;
  if (status === 204 || status === 205) return 'noDocument';
  if (status < 200 || status > 299) return 'document';
  return isAttachment(response.contentDisposition) || !isShownInFrame(response.contentType)
    ? 'download'
    : 'document';
}
