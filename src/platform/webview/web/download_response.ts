// Text types that Chromium downloads instead of showing (calendars, contacts, tables), and the
// other types beyond images and media that it shows (pages and data formats).
const downloadedText =
  /^text\/(x-)?(v?calendar|vcard|vcf|directory|ldif|qif|csv|comma-separated-values|tab-separated-values|tsv|rtf|ofx|vnd\.sun\.j2me\.app-descriptor)$/;
const shownOther = /^application\/(xhtml\+xml|xml|json|(x-)?javascript|ecmascript)$|\+(xml|json)$/;

/**
 * A navigation response as the engine acts on it: 204 and 205 keep the page shown; an attachment
 * or a type the frame does not show is a download: PDF (which a sandboxed frame cannot show, and a
 * phone's web engine hands off), archives and other files. Error pages are shown as pages, and so
 * is a response without a usable type, which the browser sniffs.
 */
export function outcomeOfResponse({
  status,
  headers,
}: Pick<Response, 'status' | 'headers'>): 'document' | 'noDocument' | 'download' {
  if (status === 204 || status === 205) return 'noDocument';
  if (status < 200 || status > 299) return 'document';
  const essence = (headers.get('Content-Type') ?? '').split(';', 1)[0]!.trim().toLowerCase();
  const type = essence.split('/', 1)[0]!;
  const shown =
    !/^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(essence) ||
    ['image', 'audio', 'video'].includes(type) ||
    (type === 'text' ? !downloadedText.test(essence) : shownOther.test(essence));
  const attachment = /^\s*attachment\s*(;|$)/i.test(headers.get('Content-Disposition') ?? '');
  return attachment || !shown ? 'download' : 'document';
}
