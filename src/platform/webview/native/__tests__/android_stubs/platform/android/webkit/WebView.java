package android.webkit;

import android.content.Context;
import android.view.KeyEvent;
import android.view.MotionEvent;
import android.widget.AbsoluteLayout;

import java.util.function.BiConsumer;
import java.util.function.Consumer;

public class WebView extends AbsoluteLayout {
    // The engine behind the view, which gets its touches; the checks set a model of it (reflection).
    private Consumer<MotionEvent> mProvider;
    // The page's script engine, which answers later; the checks set a model of it (reflection).
    private BiConsumer<String, ValueCallback<String>> mScripts;
    // Where the engine reports a download; the checks read it (reflection) to start one.
    private DownloadListener mDownloadListener;
    private final WebSettings mSettings = new Settings();

    public WebView(Context context) {
        super(context);
    }

    public static void setWebContentsDebuggingEnabled(boolean enabled) {
    }

    public WebSettings getSettings() {
        return mSettings;
    }

    public void setWebViewClient(WebViewClient client) {
    }

    public void setWebChromeClient(WebChromeClient client) {
    }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
        if (mScripts != null) {
            mScripts.accept(script, resultCallback);
        }
    }

    public void addJavascriptInterface(Object object, String name) {
    }

    public String getUrl() {
        return null;
    }

    public String getTitle() {
        return null;
    }

    public int getProgress() {
        return 100;
    }

    public boolean canGoBack() {
        return false;
    }

    public boolean canGoForward() {
        return false;
    }

    public void goBack() {
    }

    public void goForward() {
    }

    public void reload() {
    }

    public void stopLoading() {
    }

    public void loadUrl(String url) {
    }

    public void loadUrl(String url, java.util.Map<String, String> additionalHttpHeaders) {
    }

    public void postUrl(String url, byte[] postData) {
    }

    public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {
    }

    public void setDownloadListener(DownloadListener listener) {
        mDownloadListener = listener;
    }

    public void clearFormData() {
    }

    public void clearCache(boolean includeDiskFiles) {
    }

    public void clearHistory() {
    }

    public void destroy() {
    }

    @Override
    public boolean onTouchEvent(MotionEvent event) {
        if (mProvider != null) {
            mProvider.accept(event);
        }
        return true;
    }

    @Override
    public boolean dispatchKeyEvent(KeyEvent event) {
        return false;
    }

    @Override
    protected void onSizeChanged(int w, int h, int ow, int oh) {
    }

    @Override
    protected void onScrollChanged(int l, int t, int oldl, int oldt) {
    }

    @Override
    protected int computeHorizontalScrollRange() {
        return 0;
    }

    @Override
    protected int computeVerticalScrollRange() {
        return 0;
    }

    // The engine's defaults, kept as set.
    private static final class Settings extends WebSettings {
        @Override
        public void setSupportMultipleWindows(boolean support) {
        }

        @Override
        public void setGeolocationEnabled(boolean flag) {
        }

        private boolean allowContentAccess = false;

        @Override
        public void setAllowContentAccess(boolean value) {
            allowContentAccess = value;
        }

        @Override
        public boolean getAllowContentAccess() {
            return allowContentAccess;
        }

        private boolean allowFileAccess = false;

        @Override
        public void setAllowFileAccess(boolean value) {
            allowFileAccess = value;
        }

        @Override
        public boolean getAllowFileAccess() {
            return allowFileAccess;
        }

        private boolean allowFileAccessFromFileURLs = false;

        @Override
        public void setAllowFileAccessFromFileURLs(boolean value) {
            allowFileAccessFromFileURLs = value;
        }

        @Override
        public boolean getAllowFileAccessFromFileURLs() {
            return allowFileAccessFromFileURLs;
        }

        private boolean allowUniversalAccessFromFileURLs = false;

        @Override
        public void setAllowUniversalAccessFromFileURLs(boolean value) {
            allowUniversalAccessFromFileURLs = value;
        }

        @Override
        public boolean getAllowUniversalAccessFromFileURLs() {
            return allowUniversalAccessFromFileURLs;
        }

        private boolean builtInZoomControls = false;

        @Override
        public void setBuiltInZoomControls(boolean value) {
            builtInZoomControls = value;
        }

        @Override
        public boolean getBuiltInZoomControls() {
            return builtInZoomControls;
        }

        private int cacheMode = 0;

        @Override
        public void setCacheMode(int value) {
            cacheMode = value;
        }

        @Override
        public int getCacheMode() {
            return cacheMode;
        }

        private boolean displayZoomControls = false;

        @Override
        public void setDisplayZoomControls(boolean value) {
            displayZoomControls = value;
        }

        @Override
        public boolean getDisplayZoomControls() {
            return displayZoomControls;
        }

        private boolean domStorageEnabled = false;

        @Override
        public void setDomStorageEnabled(boolean value) {
            domStorageEnabled = value;
        }

        @Override
        public boolean getDomStorageEnabled() {
            return domStorageEnabled;
        }

        private boolean javaScriptCanOpenWindowsAutomatically = false;

        @Override
        public void setJavaScriptCanOpenWindowsAutomatically(boolean value) {
            javaScriptCanOpenWindowsAutomatically = value;
        }

        @Override
        public boolean getJavaScriptCanOpenWindowsAutomatically() {
            return javaScriptCanOpenWindowsAutomatically;
        }

        private boolean javaScriptEnabled = false;

        @Override
        public void setJavaScriptEnabled(boolean value) {
            javaScriptEnabled = value;
        }

        @Override
        public boolean getJavaScriptEnabled() {
            return javaScriptEnabled;
        }

        private boolean loadWithOverviewMode = false;

        @Override
        public void setLoadWithOverviewMode(boolean value) {
            loadWithOverviewMode = value;
        }

        @Override
        public boolean getLoadWithOverviewMode() {
            return loadWithOverviewMode;
        }

        private boolean mediaPlaybackRequiresUserGesture = false;

        @Override
        public void setMediaPlaybackRequiresUserGesture(boolean value) {
            mediaPlaybackRequiresUserGesture = value;
        }

        @Override
        public boolean getMediaPlaybackRequiresUserGesture() {
            return mediaPlaybackRequiresUserGesture;
        }

        private int minimumFontSize = 0;

        @Override
        public void setMinimumFontSize(int value) {
            minimumFontSize = value;
        }

        @Override
        public int getMinimumFontSize() {
            return minimumFontSize;
        }

        private int mixedContentMode = 0;

        @Override
        public void setMixedContentMode(int value) {
            mixedContentMode = value;
        }

        @Override
        public int getMixedContentMode() {
            return mixedContentMode;
        }

        private boolean saveFormData = false;

        @Override
        public void setSaveFormData(boolean value) {
            saveFormData = value;
        }

        @Override
        public boolean getSaveFormData() {
            return saveFormData;
        }

        private boolean savePassword = false;

        @Override
        public void setSavePassword(boolean value) {
            savePassword = value;
        }

        @Override
        public boolean getSavePassword() {
            return savePassword;
        }

        private int textZoom = 0;

        @Override
        public void setTextZoom(int value) {
            textZoom = value;
        }

        @Override
        public int getTextZoom() {
            return textZoom;
        }

        private boolean useWideViewPort = false;

        @Override
        public void setUseWideViewPort(boolean value) {
            useWideViewPort = value;
        }

        @Override
        public boolean getUseWideViewPort() {
            return useWideViewPort;
        }

        private String userAgentString = null;

        @Override
        public void setUserAgentString(String value) {
            userAgentString = value;
        }

        @Override
        public String getUserAgentString() {
            return userAgentString;
        }

        private String serifFontFamily = "serif";

        @Override
        public void setSerifFontFamily(String value) {
            serifFontFamily = value;
        }

        @Override
        public String getSerifFontFamily() {
            return serifFontFamily;
        }

        private int defaultFixedFontSize = 13;

        @Override
        public void setDefaultFixedFontSize(int value) {
            defaultFixedFontSize = value;
        }

        @Override
        public int getDefaultFixedFontSize() {
            return defaultFixedFontSize;
        }
    }

    public class WebViewTransport {
        public synchronized void setWebView(WebView webview) {
        }
    }
}
