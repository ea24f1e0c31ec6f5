package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;

public final class UIManagerHelper {
    // Set by the checks (through reflection) to see the events the patch sends.
    private static EventDispatcher dispatcher;

    public static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) {
        if (dispatcher == null) {
            throw new IllegalStateException("stand-in: no event dispatcher");
        }
        return dispatcher;
    }
}
