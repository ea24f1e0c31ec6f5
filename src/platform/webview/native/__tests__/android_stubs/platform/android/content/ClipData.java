package android.content;

import android.net.Uri;

public class ClipData {
    public int getItemCount() {
        return 0;
    }

    public ClipData.Item getItemAt(int index) {
        throw new UnsupportedOperationException("stand-in");
    }

    public static class Item {
        public Uri getUri() {
            return null;
        }
    }
}
