package com.reactnativecommunity.webview;

import android.net.Uri;
import android.webkit.ValueCallback;

import com.facebook.react.bridge.NativeModule;

// The library's module as both arches declare what the patched classes call of it.
public class RNCWebViewModule implements NativeModule {
    public boolean startPhotoPickerIntent(final ValueCallback<Uri[]> callback, final String[] acceptTypes,
            final boolean allowMultiple, final boolean isCaptureEnabled) {
        throw new UnsupportedOperationException("stand-in");
    }

    @Override
    public String getName() {
        return "RNCWebViewModule";
    }
}
