package com.facebook.react.uimanager.events;

public abstract class Event<T extends Event<T>> {
    private int viewTag;
    private int surfaceId = -1;

    protected Event() {
    }

    @Deprecated
    protected Event(int viewTag) {
        this.viewTag = viewTag;
    }

    protected Event(int surfaceId, int viewTag) {
        this.surfaceId = surfaceId;
        this.viewTag = viewTag;
    }

    public final int getViewTag() {
        return viewTag;
    }

    public final int getSurfaceId() {
        return surfaceId;
    }

    public boolean canCoalesce() {
        return true;
    }

    public short getCoalescingKey() {
        return 0;
    }

    public abstract String getEventName();

    @Deprecated
    public void dispatch(RCTEventEmitter rctEventEmitter) {
    }
}
