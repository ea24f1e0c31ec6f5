/** The answer to a navigation request. The adapters hand the web view a boolean: allow or not. */
export enum NavigationDecision {
  cancel = 0,
  allow = 1,
}
