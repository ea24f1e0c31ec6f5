package android.view;

// One pointer: what the patch reads of a touch.
public final class MotionEvent extends InputEvent {
    public static final int ACTION_MASK = 0xff;
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int ACTION_MOVE = 2;
    public static final int ACTION_CANCEL = 3;
    public static final int ACTION_POINTER_DOWN = 5;
    public static final int ACTION_POINTER_UP = 6;

    private int action;
    private float x;
    private float y;
    private long downTime;
    private long eventTime;

    private MotionEvent() {}

    public static MotionEvent obtain(long downTime, long eventTime, int action, float x, float y, int metaState) {
        MotionEvent event = new MotionEvent();
        event.downTime = downTime;
        event.eventTime = eventTime;
        event.action = action;
        event.x = x;
        event.y = y;
        return event;
    }

    public final int getAction() {
        return action;
    }

    public final int getActionMasked() {
        return action & ACTION_MASK;
    }

    public final float getX() {
        return x;
    }

    public final float getY() {
        return y;
    }

    public final long getDownTime() {
        return downTime;
    }

    public final long getEventTime() {
        return eventTime;
    }

    public final void offsetLocation(float deltaX, float deltaY) {
        x += deltaX;
        y += deltaY;
    }

    public final void recycle() {
    }
}
