package android.view;

import android.content.Context;
import android.graphics.Paint;

/**
 * The nested-scrolling dispatch follows the platform's View (a child asks each parent in turn to
 * take the scroll, then reports to the one that did); everything else is trivial.
 */
public class View {
    public static final int VISIBLE = 0;
    public static final int GONE = 8;
    public static final int LAYER_TYPE_NONE = 0;
    public static final int LAYER_TYPE_SOFTWARE = 1;
    public static final int LAYER_TYPE_HARDWARE = 2;
    public static final int OVER_SCROLL_ALWAYS = 0;
    public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
    public static final int OVER_SCROLL_NEVER = 2;
    public static final int SCROLL_AXIS_HORIZONTAL = 1;
    public static final int SCROLL_AXIS_VERTICAL = 2;
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x00000004;
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x00000002;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x00000800;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x00001000;
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x00000400;
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x00000200;
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x00000100;

    private final Context context;
    ViewParent parent;
    private int id = -1;
    private boolean nestedScrollingEnabled;
    private ViewParent nestedScrollingParent;

    public View(Context context) {
        this.context = context;
    }

    public final Context getContext() {
        return context;
    }

    public final ViewParent getParent() {
        return parent;
    }

    public int getId() {
        return id;
    }

    public void setId(int id) {
        this.id = id;
    }

    public boolean post(Runnable action) {
        return false;
    }

    public final int getWidth() {
        return 0;
    }

    public final int getHeight() {
        return 0;
    }

    public final boolean requestFocus() {
        return false;
    }

    public void setBackgroundColor(int color) {
    }

    public final View getRootView() {
        View root = this;
        while (root.parent instanceof View) {
            root = (View) root.parent;
        }
        return root;
    }

    public int getVisibility() {
        return VISIBLE;
    }

    public void setVisibility(int visibility) {
    }

    public ViewGroup.LayoutParams getLayoutParams() {
        return null;
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {
    }

    public void setLayerType(int layerType, Paint paint) {
    }

    public int getOverScrollMode() {
        return OVER_SCROLL_IF_CONTENT_SCROLLS;
    }

    public void setOverScrollMode(int overScrollMode) {
    }

    public boolean isVerticalScrollBarEnabled() {
        return true;
    }

    public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) {
    }

    public boolean isHorizontalScrollBarEnabled() {
        return true;
    }

    public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) {
    }

    public int getSystemUiVisibility() {
        return 0;
    }

    public void setSystemUiVisibility(int visibility) {
    }

    public boolean onTouchEvent(MotionEvent event) {
        return false;
    }

    public boolean dispatchKeyEvent(KeyEvent event) {
        return false;
    }

    public boolean canScrollVertically(int direction) {
        return false;
    }

    protected boolean overScrollBy(int deltaX, int deltaY, int scrollX, int scrollY, int scrollRangeX,
            int scrollRangeY, int maxOverScrollX, int maxOverScrollY, boolean isTouchEvent) {
        return false;
    }

    protected void onSizeChanged(int w, int h, int oldw, int oldh) {
    }

    protected void onScrollChanged(int l, int t, int oldl, int oldt) {
    }

    protected int computeHorizontalScrollRange() {
        return 0;
    }

    protected int computeVerticalScrollRange() {
        return 0;
    }

    public ActionMode startActionMode(ActionMode.Callback callback, int type) {
        return null;
    }

    public void setNestedScrollingEnabled(boolean enabled) {
        if (nestedScrollingEnabled) {
            stopNestedScroll();
        }
        nestedScrollingEnabled = enabled;
    }

    public boolean isNestedScrollingEnabled() {
        return nestedScrollingEnabled;
    }

    public boolean hasNestedScrollingParent() {
        return nestedScrollingParent != null;
    }

    public boolean startNestedScroll(int axes) {
        if (hasNestedScrollingParent()) {
            return true;
        }
        if (isNestedScrollingEnabled()) {
            ViewParent p = getParent();
            View child = this;
            while (p != null) {
                if (p.onStartNestedScroll(child, this, axes)) {
                    nestedScrollingParent = p;
                    p.onNestedScrollAccepted(child, this, axes);
                    return true;
                }
                if (p instanceof View) {
                    child = (View) p;
                }
                p = p.getParent();
            }
        }
        return false;
    }

    public void stopNestedScroll() {
        if (nestedScrollingParent != null) {
            nestedScrollingParent.onStopNestedScroll(this);
            nestedScrollingParent = null;
        }
    }

    public boolean dispatchNestedScroll(int dxConsumed, int dyConsumed, int dxUnconsumed, int dyUnconsumed,
            int[] offsetInWindow) {
        if (isNestedScrollingEnabled() && nestedScrollingParent != null
                && (dxConsumed != 0 || dyConsumed != 0 || dxUnconsumed != 0 || dyUnconsumed != 0)) {
            nestedScrollingParent.onNestedScroll(this, dxConsumed, dyConsumed, dxUnconsumed, dyUnconsumed);
            return true;
        }
        return false;
    }

    public boolean dispatchNestedPreScroll(int dx, int dy, int[] consumed, int[] offsetInWindow) {
        if (isNestedScrollingEnabled() && nestedScrollingParent != null && (dx != 0 || dy != 0)) {
            if (consumed == null) {
                consumed = new int[2];
            }
            consumed[0] = 0;
            consumed[1] = 0;
            nestedScrollingParent.onNestedPreScroll(this, dx, dy, consumed);
            return consumed[0] != 0 || consumed[1] != 0;
        }
        return false;
    }

}
