// Placeholder until the full record lands.
export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
}

export function buildWebViewSettings(): WebViewSettings {
  return { javaScriptEnabled: true };
}
