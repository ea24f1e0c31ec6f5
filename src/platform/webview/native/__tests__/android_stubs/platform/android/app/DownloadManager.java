package android.app;

import android.net.Uri;

public class DownloadManager {
    public long enqueue(DownloadManager.Request request) {
        throw new UnsupportedOperationException("stand-in");
    }

    public static class Request {
        public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;

        public Request(Uri uri) {
        }

        public DownloadManager.Request setMimeType(String mimeType) {
            return this;
        }

        public DownloadManager.Request addRequestHeader(String header, String value) {
            return this;
        }

        public DownloadManager.Request setTitle(CharSequence title) {
            return this;
        }

        public DownloadManager.Request setDescription(CharSequence description) {
            return this;
        }

        @Deprecated
        public void allowScanningByMediaScanner() {
        }

        public DownloadManager.Request setNotificationVisibility(int visibility) {
            return this;
        }

        public DownloadManager.Request setDestinationInExternalPublicDir(String dirType, String subPath) {
            return this;
        }
    }
}
