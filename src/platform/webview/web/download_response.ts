// Text types that Chromium downloads instead of showing (calendars, contacts, tables), and the
// application types beyond images and media that it shows (pages and data formats).
const downloadedText =
  /^text\/(x-)?(v?calendar|vcard|vcf|directory|ldif|qif|csv|comma-separated-values|tab-separated-values|tsv|rtf|ofx|vnd\.sun\.j2me\.app-descriptor)$/;
const shownApplication = /^application\/(xhtml\+xml|xml|json|(x-)?javascript|ecmascript)$/;

/** The type's essence (`type/subtype`, lower case); '' when absent or malformed. */
export function mimeEssence(contentType: string | null): string {
  const essence = (contentType ?? '').split(';', 1)[0]!.trim().toLowerCase();
  return /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(essence) ? essence : '';
}

/**
 * Whether the frame shows a response of this type: pages, images, text and media do; PDF (which a
 * sandboxed frame cannot show, and a phone's web engine hands off), archives and other files do
 * not. A response without a usable type is sniffed by the browser and shown.
 */
export function isShownInFrame(contentType: string | null): boolean {
  const essence = mimeEssence(contentType);
  const [type, subtype = ''] = essence.split('/');
  if (essence === '' || ['image', 'audio', 'video'].includes(type!)) return true;
  if (type === 'text') return !downloadedText.test(essence);
  return shownApplication.test(essence) || /\+(xml|json)$/.test(subtype);
}

export function isAttachment(contentDisposition: string | null): boolean {
  return /^\s*attachment\s*(;|$)/i.test(contentDisposition ?? '');
}

/**
 * A navigation response as the engine acts on it: 204 and 205 keep the page shown; an attachment
 * or a type the frame cannot show is a download; error pages are shown as pages.
 */
export function outcomeOfResponse(response: {
  readonly status: number;
  readonly contentType: string | null;
  readonly contentDisposition: string | null;
}): 'document' | 'noDocument' | 'download' {
  const { status } = response;
  if (status === 204 || status === 205) return 'noDocument';
  if (status < 200 || status > 299) return 'document';
  const download =
    isAttachment(response.contentDisposition) || !isShownInFrame(response.contentType);
  return download ? 'download' : 'document';
}
