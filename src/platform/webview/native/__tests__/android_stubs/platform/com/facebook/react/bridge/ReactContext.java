package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import android.content.Intent;

import java.util.ArrayList;
import java.util.List;

public abstract class ReactContext extends ContextWrapper {
    private final List<ActivityEventListener> mActivityEventListeners = new ArrayList<>();

    public ReactContext(Context base) {
        super(base);
    }

    public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);

    public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);

    public Activity getCurrentActivity() {
        return null;
    }

    public abstract JavaScriptContextHolder getJavaScriptContextHolder();

    public void addActivityEventListener(ActivityEventListener listener) {
        mActivityEventListeners.add(listener);
    }

    public void removeActivityEventListener(ActivityEventListener listener) {
        mActivityEventListeners.remove(listener);
    }

    public void onActivityResult(Activity activity, int requestCode, int resultCode, Intent data) {
        for (ActivityEventListener listener : new ArrayList<>(mActivityEventListeners)) {
            listener.onActivityResult(activity, requestCode, resultCode, data);
        }
    }

    public void addLifecycleEventListener(LifecycleEventListener listener) {
    }

    public void removeLifecycleEventListener(LifecycleEventListener listener) {
    }
}
