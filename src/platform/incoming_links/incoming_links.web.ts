import type { IncomingLinks } from './types';

/** The preview's page takes a link as its `link` query parameter, the whole URL encoded. */
export const linkParameter = 'link';

export function linkOfPage(search: string): string | undefined {
  return new URLSearchParams(search).get(linkParameter) ?? undefined;
}

/**
 * The preview: a browser hands a link to an installed app by opening it, so the one link is the
 * page's own parameter; nothing is handed over while the page runs.
 */
export const incomingLinksImplementation = {
  name: 'PageParameterIncomingLinks',
  create(): IncomingLinks {
    const link = linkOfPage(window.location.search);
    return {
      initialLink: () => Promise.resolve(link),
      onLink: () => ({ cancel: () => undefined }),
    };
  },
};
