package android.view;

import android.content.Context;

public class ViewConfiguration {
    // 8 dp at a density of 1.
    private static int touchSlop = 8;

    public static ViewConfiguration get(Context context) {
        return new ViewConfiguration();
    }

    public int getScaledTouchSlop() {
        return touchSlop;
    }
}
