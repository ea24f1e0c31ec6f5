/** Gets what the web view needs ready before it is shown; the phones' web view needs nothing. */
export function warmUpWebView(_startUrl: string): void {}
