package android.content;

import android.content.pm.PackageManager;

import java.io.File;

// Delegates to its base as the platform's does; with none, it holds no permission and knows nothing.
public class ContextWrapper extends Context {
    private final Context mBase;

    public ContextWrapper(Context base) {
        mBase = base;
    }

    @Override
    public PackageManager getPackageManager() {
        return mBase == null ? null : mBase.getPackageManager();
    }

    @Override
    public String getPackageName() {
        return mBase == null ? null : mBase.getPackageName();
    }

    @Override
    public Context getApplicationContext() {
        return mBase == null ? null : mBase.getApplicationContext();
    }

    @Override
    public Object getSystemService(String name) {
        return mBase == null ? null : mBase.getSystemService(name);
    }

    @Override
    public File getExternalFilesDir(String type) {
        return mBase == null ? null : mBase.getExternalFilesDir(type);
    }

    @Override
    public int checkSelfPermission(String permission) {
        return mBase == null ? -1 : mBase.checkSelfPermission(permission);
    }
}
