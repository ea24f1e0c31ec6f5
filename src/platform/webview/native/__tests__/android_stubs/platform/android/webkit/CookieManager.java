package android.webkit;

public abstract class CookieManager {
    // Set by the checks (through reflection) to see what the patch asks of the cookie store.
    private static CookieManager instance;

    public static CookieManager getInstance() {
        if (instance == null) {
            throw new IllegalStateException("stand-in: no cookie store");
        }
        return instance;
    }

    public abstract String getCookie(String url);

    public abstract void flush();

    public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);

    public abstract void removeAllCookies(ValueCallback<Boolean> callback);
}
