package com.reactnativecommunity.webview;

import android.app.DownloadManager;
import android.net.Uri;
import android.webkit.ValueCallback;

import com.facebook.react.bridge.NativeModule;

// The library's module as both arches declare what the patched classes call of it.
public class RNCWebViewModule implements NativeModule {
    public boolean startPhotoPickerIntent(final ValueCallback<Uri[]> callback, final String[] acceptTypes,
            final boolean allowMultiple, final boolean isCaptureEnabled) {
        throw new UnsupportedOperationException("stand-in");
    }

    public void setDownloadRequest(DownloadManager.Request request) {
        throw new UnsupportedOperationException("stand-in");
    }

    public void downloadFile(String downloadingMessage) {
        throw new UnsupportedOperationException("stand-in");
    }

    public boolean grantFileDownloaderPermissions(String downloadingMessage, String lackPermissionToDownloadMessage) {
        throw new UnsupportedOperationException("stand-in");
    }

    @Override
    public String getName() {
        return "RNCWebViewModule";
    }
}
