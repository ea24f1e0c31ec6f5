/**
 * How a document came to be shown in the frame: the Navigation API's `navigationType` where the
 * browser has it, otherwise mapped from the navigation timing entry.
 */
export type DocumentNavigationKind = 'push' | 'replace' | 'reload' | 'traverse';

/**
 * Our own record of the documents the frame has shown, newest last. The browser's session history
 * is joint with the app's own window and not readable per frame, so the web view keeps this one.
 */
export class DocumentHistory {
  private readonly entries: string[] = [];
  private backsExpected = 0;

  get length(): number {
    return this.entries.length;
  }

  get current(): string | undefined {
    return this.entries[this.entries.length - 1];
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** A same-document navigation moved the current document to another URL. */
  updateCurrentUrl(url: string): void {
    if (this.entries.length > 0) this.entries[this.entries.length - 1] = url;
  }

  /** Our go-back command is on its way; the next traversal is a step back whatever its URL. */
  expectBack(): void {
    this.backsExpected += 1;
  }

  /** A go-back command ended without a document arriving (timeout, or a same-document step). */
  cancelExpectedBack(): void {
    if (this.backsExpected > 0) this.backsExpected -= 1;
  }

  /** Records a document that has replaced the previous one in the frame. */
  record(url: string, kind: DocumentNavigationKind): void {
    if (this.entries.length === 0) {
      this.entries.push(url);
      return;
    }
    switch (kind) {
      case 'push':
        this.entries.push(url);
        return;
      case 'replace':
      case 'reload':
        this.updateCurrentUrl(url);
        return;
      case 'traverse':
        if (this.isStepBack(url)) {
          this.entries.pop();
          this.updateCurrentUrl(url);
        } else {
          // The browser's forward button, or a jump we cannot place: the page is new to us.
          this.entries.push(url);
        }
    }
  }

  private isStepBack(url: string): boolean {
    if (this.backsExpected > 0) {
      this.backsExpected -= 1;
      return this.entries.length > 1;
    }
    return this.entries.length > 1 && this.entries[this.entries.length - 2] === url;
  }
}
