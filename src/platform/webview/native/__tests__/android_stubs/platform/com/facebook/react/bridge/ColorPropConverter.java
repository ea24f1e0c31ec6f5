package com.facebook.react.bridge;

import android.content.Context;

public final class ColorPropConverter {
    public static Integer getColor(Object value, Context context) {
        return value instanceof Integer ? (Integer) value : null;
    }
}
