/** The answer to a navigation request; the number is what the web view is handed. */
export enum NavigationDecision {
  cancel = 0,
  allow = 1,
}
