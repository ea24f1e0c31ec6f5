package android.net;

import android.os.Parcelable;

public abstract class Uri implements Parcelable {
    public static String decode(String s) {
        return s;
    }

    public static Uri parse(String uriString) {
        return new StringUri(uriString);
    }

    private static final class StringUri extends Uri {
        private final String uriString;

        StringUri(String uriString) {
            this.uriString = uriString;
        }

        @Override
        public String toString() {
            return uriString;
        }
    }
}
