package com.facebook.react.uimanager.events;

public class ContentSizeChangeEvent extends Event<ContentSizeChangeEvent> {
    public ContentSizeChangeEvent(int surfaceId, int viewTag, int width, int height) {
        super(surfaceId, viewTag);
    }

    @Deprecated
    public ContentSizeChangeEvent(int viewTag, int width, int height) {
        this(-1, viewTag, width, height);
    }

    @Override
    public String getEventName() {
        return "topContentSizeChange";
    }
}
