// The parts of the Navigation API that the web view reads (Chromium has it; TypeScript's DOM
// library does not type it yet).

export interface NavigationEntry {
  readonly index: number;
}

export interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly userInitiated: boolean;
  readonly hashChange: boolean;
  /** The `download` attribute's value for a download link; `null` for any other navigation. */
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
}

export interface CurrentEntryChangeEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse' | null;
  readonly from: NavigationEntry;
}

export interface NavigationApi extends EventTarget {
  readonly currentEntry: NavigationEntry | null;
  readonly activation?: {
    readonly navigationType: string;
    readonly entry: NavigationEntry;
    readonly from: NavigationEntry | null;
  } | null;
}

export function navigationOf(win: Window): NavigationApi | undefined {
  return (win as Window & { navigation?: NavigationApi }).navigation;
}
