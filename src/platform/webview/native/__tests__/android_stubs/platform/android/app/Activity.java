package android.app;

import android.content.Intent;
import android.view.ContextThemeWrapper;
import android.view.View;
import android.view.Window;

public class Activity extends ContextThemeWrapper {
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;

    public void startActivityForResult(Intent intent, int requestCode) {
        throw new UnsupportedOperationException("stand-in");
    }

    public int getRequestedOrientation() {
        return -1;
    }

    public void setRequestedOrientation(int requestedOrientation) {
    }

    public Window getWindow() {
        throw new UnsupportedOperationException("stand-in");
    }

    public <T extends View> T findViewById(int id) {
        throw new UnsupportedOperationException("stand-in");
    }
}
