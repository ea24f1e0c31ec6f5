package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.os.Parcelable;
import android.provider.MediaStore;
import android.net.Uri;
import android.view.KeyEvent;
import android.view.MotionEvent;
import android.view.View;
import android.webkit.CookieManager;
import android.webkit.GeolocationPermissions;
import android.webkit.DownloadListener;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.widget.FrameLayout;

import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.facebook.react.uimanager.events.RCTEventEmitter;

import java.io.BufferedReader;
import java.io.File;
import java.io.FileWriter;
import java.io.InputStreamReader;
import java.lang.reflect.Field;
import java.lang.reflect.Proxy;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;
import java.util.List;
import java.util.TreeMap;
import java.util.function.BiConsumer;
import java.util.function.Consumer;

/**
 * Runs the patch's Java against the stand-ins: one step a line in, one answer a line out. Steps
 * either call a decision class or act on a patched RNCWebView inside a model of the refresh layout,
 * with a model of the engine behind it.
 */
public class PatchDriver {
    /** SwipeRefreshLayout's nested-scrolling part: what it is offered, and whether it refreshes. */
    static final class RefreshLayoutModel extends FrameLayout {
        static final int REFRESH_DISTANCE = 64;
        int shown = 0;
        boolean refreshed = false;
        boolean scrolling = false;
        final List<String> offers = new ArrayList<>();

        RefreshLayoutModel() {
            super(null);
        }

        @Override
        public boolean onStartNestedScroll(View child, View target, int axes) {
            return (axes & View.SCROLL_AXIS_VERTICAL) != 0;
        }

        @Override
        public void onNestedScrollAccepted(View child, View target, int axes) {
            shown = 0;
            scrolling = true;
        }

        @Override
        public void onNestedScroll(View target, int dxConsumed, int dyConsumed, int dxUnconsumed, int dyUnconsumed) {
            offers.add("scroll " + dyUnconsumed);
            if (dyUnconsumed < 0) shown += -dyUnconsumed;
        }

        @Override
        public void onNestedPreScroll(View target, int dx, int dy, int[] consumed) {
            offers.add("pre " + dy);
            if (dy > 0 && shown > 0) {
                consumed[1] = Math.min(dy, shown);
                shown -= consumed[1];
            }
        }

        @Override
        public void onStopNestedScroll(View target) {
            scrolling = false;
            if (shown > REFRESH_DISTANCE) refreshed = true;
            shown = 0;
        }
    }

    /** A page: its root's scroll offset, and whether a box under the finger is scrolled down. */
    static final class PageView extends RNCWebView {
        int scrollY = 0;
        boolean boxScrolled = false;
        String overscrollBehaviorY = "auto";
        final List<Runnable> scriptAnswers = new ArrayList<>();
        Float engineY = null;
        float engineDelta = 0;

        PageView(ThemedReactContext context) {
            super(context);
        }

        @Override
        public boolean canScrollVertically(int direction) {
            return direction < 0 ? scrollY > 0 : true;
        }

        /** The engine scrolls after the touch, reporting the root's scroll through overScrollBy. */
        void engineScrolls() {
            int delta = Math.round(engineDelta);
            engineDelta = 0;
            if (delta == 0) return;
            if (boxScrolled && delta < 0) return;
            overScrollBy(0, delta, 0, scrollY, 0, 10_000, 0, 0, true);
            scrollY = Math.max(0, scrollY + delta);
        }
    }

    /**
     * The app's activity, declaring the permissions the app config does and holding those granted;
     * which apps the phone has for an intent; what it starts, and the files the camera writes to.
     */
    static final class PatientActivity extends Activity implements PermissionAwareActivity {
        static final File FILES = new File(System.getProperty("java.io.tmpdir"));
        String[] asked;
        PermissionListener listener;
        final Set<String> held = new HashSet<>();
        // "all", "no camera" (no app takes a photo or video) or "none".
        String apps = "all";
        Intent started;

        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            this.asked = permissions;
            this.listener = listener;
            happened.add("asked " + String.join(",", permissions));
        }

        @Override
        public int checkSelfPermission(String permission) {
            return held.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
        }

        @Override
        public String getPackageName() {
            return "org.example.patient";
        }

        @Override
        public Context getApplicationContext() {
            return this;
        }

        @Override
        public File getExternalFilesDir(String type) {
            return FILES;
        }

        @Override
        public PackageManager getPackageManager() {
            return new PackageManager() {
                @Override
                public PackageInfo getPackageInfo(String packageName, int flags) {
                    PackageInfo info = new PackageInfo();
                    info.requestedPermissions = new String[] {
                        "android.permission.INTERNET", "android.permission.CAMERA",
                        "android.permission.RECORD_AUDIO", "android.permission.MODIFY_AUDIO_SETTINGS",
                    };
                    return info;
                }

                @Override
                public ResolveInfo resolveActivity(Intent intent, int flags) {
                    boolean camera = MediaStore.ACTION_IMAGE_CAPTURE.equals(intent.getAction())
                            || MediaStore.ACTION_VIDEO_CAPTURE.equals(intent.getAction());
                    return apps.equals("none") || (camera && apps.equals("no camera")) ? null : new ResolveInfo();
                }
            };
        }

        @Override
        public void startActivityForResult(Intent intent, int requestCode) {
            // The platform refuses the camera apps to an app that declares CAMERA without holding it.
            if (!describe(intent).startsWith("files") && !held.contains(CAMERA)) {
                throw new SecurityException("Permission Denial: starting " + intent.getAction());
            }
            started = intent;
            happened.add("opened " + describe(intent));
        }

        static String describe(Intent intent) {
            switch (intent.getAction()) {
                case MediaStore.ACTION_IMAGE_CAPTURE: return "photo";
                case MediaStore.ACTION_VIDEO_CAPTURE: return "video";
                case Intent.ACTION_CHOOSER: {
                    Intent files = intent.getParcelableExtra(Intent.EXTRA_INTENT);
                    StringBuilder text = new StringBuilder("files(" + String.join(",", files.getStringArrayExtra(Intent.EXTRA_MIME_TYPES)) + ")");
                    for (Parcelable extra : intent.getParcelableArrayExtra(Intent.EXTRA_INITIAL_INTENTS)) {
                        text.append("+").append(describe((Intent) extra));
                    }
                    return text.toString();
                }
                default: return intent.getAction();
            }
        }
    }

    /** A page's file input: what it accepts, whether it wants the camera, and what it was given. */
    static final class FileInput extends WebChromeClient.FileChooserParams implements ValueCallback<Uri[]> {
        final String[] accept;
        final boolean capture;

        FileInput(String[] accept, boolean capture) {
            this.accept = accept;
            this.capture = capture;
        }

        @Override
        public int getMode() {
            return MODE_OPEN;
        }

        @Override
        public String[] getAcceptTypes() {
            return accept;
        }

        @Override
        public boolean isCaptureEnabled() {
            return capture;
        }

        @Override
        public void onReceiveValue(Uri[] files) {
            // The camera's file names carry a random number.
            happened.add("page got " + (files == null ? "null" : Arrays.toString(files).replaceAll("-\\d+\\.", ".")));
        }
    }

    static final String CAMERA = "android.permission.CAMERA";

    // What the permission prompts, the file inputs and the apps did, since it was last told.
    static final List<String> happened = new ArrayList<>();

    static String since() {
        String text = happened.isEmpty() ? "nothing" : String.join("; ", happened);
        happened.clear();
        return text;
    }

    static final class PageRequest extends PermissionRequest {
        final String[] resources;
        String answer = "waiting";

        PageRequest(String[] resources) {
            this.resources = resources;
        }

        @Override
        public Uri getOrigin() {
            return Uri.parse("https://dashboard.example");
        }

        @Override
        public String[] getResources() {
            return resources;
        }

        @Override
        public void grant(String[] granted) {
            answer = "grant " + String.join(",", granted);
        }

        @Override
        public void deny() {
            answer = "deny";
        }
    }

    static final class CookieStore extends CookieManager {
        int flushes = 0;

        @Override
        public String getCookie(String url) {
            return null;
        }

        @Override
        public void flush() {
            flushes += 1;
        }

        @Override
        public void setAcceptThirdPartyCookies(WebView webview, boolean accept) {
        }

        @Override
        public void removeAllCookies(ValueCallback<Boolean> callback) {
        }
    }

    private static String[] list(String text) {
        return text.equals("-") ? new String[0] : text.split(",");
    }

    private static int[] ints(String text) {
        return Arrays.stream(list(text)).mapToInt(Integer::parseInt).toArray();
    }

    private static void setField(Class<?> owner, Object target, String name, Object value) throws Exception {
        Field field = owner.getDeclaredField(name);
        field.setAccessible(true);
        field.set(target, value);
    }

    private static String sorted(WritableMap map, String... keys) {
        TreeMap<String, Object> fields = new TreeMap<>();
        for (String key : keys) fields.put(key, map.hasKey(key) ? map.toHashMap().get(key) : "absent");
        return fields.toString();
    }

    // What JavaScript got through the library's messaging module, and as events.
    static final List<WritableMap> messages = new ArrayList<>();
    static final List<String> events = new ArrayList<>();
    static long now = 0;

    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in));
        RNCPullPastTop pull = new RNCPullPastTop(8);
        RNCPatientInput input = new RNCPatientInput(8);

        CookieStore cookies = new CookieStore();
        setField(CookieManager.class, null, "instance", cookies);
        RNCWebViewMessagingModule messaging = (RNCWebViewMessagingModule) Proxy.newProxyInstance(
                PatchDriver.class.getClassLoader(), new Class<?>[] {RNCWebViewMessagingModule.class},
                (proxy, method, params) -> {
                    if (method.getName().equals("onShouldStartLoadWithRequest")) {
                        messages.add((WritableMap) ((WritableMap) params[0]).getMap("nativeEvent"));
                    }
                    return null;
                });
        PatientActivity activity = new PatientActivity();
        RNCWebViewModule[] module = {null};
        ReactApplicationContext app = new ReactApplicationContext(new ContextWrapper(activity)) {
            @Override
            public Activity getCurrentActivity() {
                return activity;
            }

            @Override
            @SuppressWarnings("unchecked")
            public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) {
                return jsInterface == RNCWebViewMessagingModule.class ? (T) messaging : null;
            }

            @Override
            @SuppressWarnings("unchecked")
            public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
                return nativeModuleInterface == RNCWebViewModule.class ? (T) module[0] : null;
            }

            @Override
            public JavaScriptContextHolder getJavaScriptContextHolder() {
                return new JavaScriptContextHolder(1);
            }
        };
        EventDispatcher dispatcher = event -> event.dispatch(new RCTEventEmitter() {
            @Override
            public void receiveEvent(int targetTag, String eventName, WritableMap params) {
                events.add(eventName + " " + sorted(params, "downloadUrl", "inputId")
                        + (params.hasKey("inputAgeMs") && params.getDouble("inputAgeMs") >= 0 ? " age known" : ""));
            }
        });
        setField(UIManagerHelper.class, null, "dispatcher", dispatcher);
        module[0] = new RNCWebViewModule(app);
        ThemedReactContext context = new ThemedReactContext(app, new ContextWrapper(null), null, -1) {
            @Override
            public Activity getCurrentActivity() {
                return activity;
            }
        };

        PageView view = null;
        RefreshLayoutModel layout = null;
        RNCWebChromeClient chrome = null;
        PageRequest pageRequest = null;
        String[] geolocation = {"waiting"};

        for (String line; (line = in.readLine()) != null; ) {
            String[] w = line.split(" ");
            switch (w[0]) {
                // Decision classes.
                case "needsPrompt":
                    System.out.println(RNCGeolocationGrant.needsPrompt(
                        Boolean.parseBoolean(w[1]), Boolean.parseBoolean(w[2])));
                    break;
                case "fromResult":
                    System.out.println(RNCGeolocationGrant.fromResult(list(w[1]), ints(w[2]), 0));
                    break;
                case "captureFromResult":
                    System.out.println(RNCMediaCaptureGrant.fromResult(list(w[1]), ints(w[2]), 0));
                    break;
                case "undecidedCancels":
                    System.out.println(RNCUndecidedNavigation.cancels(w[1]));
                    break;
                case "handOffSchemes":
                    System.out.println(String.join(",", RNCUndecidedNavigation.HAND_OFF_SCHEMES));
                    break;
                case "touchStarted":
                    pull.touchStarted(Boolean.parseBoolean(w[1]), Float.parseFloat(w[2]), Float.parseFloat(w[3]));
                    System.out.println("ok");
                    break;
                case "moved":
                    System.out.println(pull.moved(Float.parseFloat(w[1]), Float.parseFloat(w[2]), Boolean.parseBoolean(w[3])));
                    break;
                case "tookBack":
                    pull.tookBack(Integer.parseInt(w[1]), Boolean.parseBoolean(w[2]));
                    System.out.println(pull.shown() + " " + pull.engineOffsetY());
                    break;
                case "touchEnded":
                    pull.touchEnded();
                    System.out.println("ok");
                    break;
                case "pageAnswered":
                    System.out.println(pull.pageAnswered(pull.touchNumber() + Integer.parseInt(w[1]), w[2]));
                    break;
                case "pastTop":
                    System.out.println(pull.pastTop(Integer.parseInt(w[1]), Integer.parseInt(w[2])));
                    break;
                case "input": {
                    long t = w.length > 4 ? Long.parseLong(w[4]) : 0;
                    switch (w[1]) {
                        case "down": input.touchDown(Float.parseFloat(w[2]), Float.parseFloat(w[3])); break;
                        case "move": input.touchMoved(Float.parseFloat(w[2]), Float.parseFloat(w[3])); break;
                        case "second": input.secondFinger(); break;
                        case "cancel": input.touchCancelled(); break;
                        case "up": input.touchUp(Float.parseFloat(w[2]), Float.parseFloat(w[3]), t); break;
                        case "key": input.keyUp(Integer.parseInt(w[2]), Long.parseLong(w[3])); break;
                        default: throw new IllegalArgumentException(line);
                    }
                    System.out.println("ok");
                    break;
                }
                case "latest":
                    System.out.println(input.latestId() + " " + input.ageMs(Long.parseLong(w[1])));
                    break;

                // The patched web view.
                case "view": {
                    view = new PageView(context);
                    // Set up by the library's manager, as React Native does, with downloads for JavaScript.
                    RNCWebViewManagerImpl manager = new RNCWebViewManagerImpl(true);
                    RNCWebViewWrapper wrapper = manager.createViewInstance(context, view);
                    manager.setNestedScrollEnabled(wrapper, true);
                    manager.setHasOnFileDownload(wrapper, true);
                    layout = new RefreshLayoutModel();
                    layout.addView(wrapper);
                    PageView page = view;
                    Consumer<MotionEvent> engine = event -> {
                        if (event.getActionMasked() == MotionEvent.ACTION_MOVE && page.engineY != null) {
                            page.engineDelta += page.engineY - event.getY();
                        }
                        page.engineY = event.getY();
                    };
                    setField(WebView.class, view, "mProvider", engine);
                    BiConsumer<String, ValueCallback<String>> scripts = (script, callback) -> page.scriptAnswers.add(
                            () -> callback.onReceiveValue(script.contains("overscrollBehaviorY")
                                    ? "\"" + page.overscrollBehaviorY + "\"" : "null"));
                    setField(WebView.class, view, "mScripts", scripts);
                    page.getSettings().setJavaScriptEnabled(true);
                    if (w.length > 1 && w[1].startsWith("overscroll-behavior:")) {
                        page.overscrollBehaviorY = w[1].substring("overscroll-behavior:".length());
                    }
                    view.boxScrolled = w.length > 1 && w[1].equals("boxScrolled");
                    view.scrollY = w.length > 1 && w[1].equals("scrolled") ? 300 : 0;
                    System.out.println("ok");
                    break;
                }
                case "touch": {
                    int action;
                    switch (w[1]) {
                        case "down": action = MotionEvent.ACTION_DOWN; break;
                        case "move": action = MotionEvent.ACTION_MOVE; break;
                        case "up": action = MotionEvent.ACTION_UP; break;
                        case "cancel": action = MotionEvent.ACTION_CANCEL; break;
                        case "second": action = MotionEvent.ACTION_POINTER_DOWN | (1 << 8); break;
                        default: throw new IllegalArgumentException(line);
                    }
                    now += 16;
                    MotionEvent event = MotionEvent.obtain(0, now, action, Float.parseFloat(w[2]), Float.parseFloat(w[3]), 0);
                    view.onTouchEvent(event);
                    view.engineScrolls();
                    // The page answers scripts after the touch event.
                    List<Runnable> answers = new ArrayList<>(view.scriptAnswers);
                    view.scriptAnswers.clear();
                    answers.forEach(Runnable::run);
                    System.out.println("ok");
                    break;
                }
                case "key":
                    view.dispatchKeyEvent(new KeyEvent(w[1].equals("down") ? KeyEvent.ACTION_DOWN : KeyEvent.ACTION_UP, Integer.parseInt(w[2])));
                    System.out.println("ok");
                    break;
                case "layout":
                    System.out.println("refreshed " + layout.refreshed + ", scrolling " + layout.scrolling);
                    break;
                case "offers":
                    System.out.println(String.join("; ", layout.offers));
                    break;
                case "navigate": {
                    // Nobody answers: the library waits its 250 ms and decides alone.
                    String url = w[1];
                    boolean gesture = w.length > 2 && Boolean.parseBoolean(w[2]);
                    RNCWebViewClient client = new RNCWebViewClient();
                    view.setWebViewClient(client);
                    boolean cancelled = client.shouldOverrideUrlLoading(view, new WebResourceRequest() {
                        public Uri getUrl() { return Uri.parse(url); }
                        public boolean isForMainFrame() { return true; }
                        public boolean isRedirect() { return false; }
                        public boolean hasGesture() { return gesture; }
                        public String getMethod() { return "GET"; }
                    });
                    WritableMap sent = messages.get(messages.size() - 1);
                    long age = sent.hasKey("inputAgeMs") ? (long) sent.getDouble("inputAgeMs") : -2;
                    System.out.println((cancelled ? "cancelled " : "allowed ")
                            + sorted(sent, "hasGesture", "inputId") + " age " + (age < 0 ? String.valueOf(age) : "known"));
                    break;
                }
                case "download": {
                    Field listener = WebView.class.getDeclaredField("mDownloadListener");
                    listener.setAccessible(true);
                    ((DownloadListener) listener.get(view)).onDownloadStart(w[1], "agent", "attachment", "application/pdf", 10);
                    System.out.println(events.isEmpty() ? "no event" : events.remove(events.size() - 1));
                    break;
                }
                case "settings":
                    System.out.println("serif " + view.getSettings().getSerifFontFamily()
                            + ", fixed " + view.getSettings().getDefaultFixedFontSize());
                    break;
                case "pause":
                    view.onHostPause();
                    System.out.println("flushed " + cookies.flushes);
                    break;

                // The page's permission requests through the patched chrome client.
                case "pageAsks": {
                    if (chrome == null) chrome = new RNCWebChromeClient(view);
                    if (w[1].equals("location")) {
                        geolocation[0] = "waiting";
                        chrome.onGeolocationPermissionsShowPrompt("https://dashboard.example",
                                (origin, allow, retain) -> geolocation[0] = allow ? "allowed" : "denied");
                    } else {
                        pageRequest = new PageRequest(list(w[1]));
                        chrome.onPermissionRequest(pageRequest);
                    }
                    System.out.println("system asked " + (activity.asked == null ? "nothing" : String.join(",", activity.asked)));
                    activity.asked = null;
                    happened.clear();
                    break;
                }
                // The page's file inputs through the patched chrome client and module.
                case "holds":
                    activity.held.add(w[1]);
                    System.out.println("ok");
                    break;
                case "apps":
                    activity.apps = line.substring("apps ".length());
                    System.out.println("ok");
                    break;
                case "pageChooses": {
                    // pageChooses <capture> <accept, comma-separated, - for none>
                    if (chrome == null) chrome = new RNCWebChromeClient(view);
                    FileInput fileInput = new FileInput(w[2].equals("-") ? new String[] {""} : list(w[2]), Boolean.parseBoolean(w[1]));
                    chrome.onShowFileChooser(view, fileInput, fileInput);
                    System.out.println(since());
                    break;
                }
                case "cameraAnswer": {
                    // cameraAnswer allowed|refused|dismissed
                    if (activity.listener == null) {
                        System.out.println("nothing was asked");
                        break;
                    }
                    if (w[1].equals("allowed")) activity.held.add(CAMERA);
                    String[] permissions = w[1].equals("dismissed") ? new String[0] : new String[] {CAMERA};
                    int[] results = w[1].equals("dismissed") ? new int[0]
                            : new int[] {w[1].equals("allowed") ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED};
                    activity.listener.onRequestPermissionsResult(3, permissions, results);
                    System.out.println(since());
                    break;
                }
                case "appReturns": {
                    // appReturns <request code> taken|picked|cancelled
                    int code = Integer.parseInt(w[1]);
                    Intent data = null;
                    if (w[2].equals("taken")) {
                        Uri output = activity.started.getParcelableExtra(MediaStore.EXTRA_OUTPUT);
                        String name = output.toString().substring(output.toString().lastIndexOf('/') + 1);
                        try (FileWriter photo = new FileWriter(new File(PatientActivity.FILES, name))) {
                            photo.write("jpeg");
                        }
                    } else if (w[2].equals("picked")) {
                        data = new Intent("picked").setData(Uri.parse("content://files/letter.pdf"));
                    }
                    app.onActivityResult(activity, code, w[2].equals("cancelled") ? Activity.RESULT_CANCELED : Activity.RESULT_OK, data);
                    System.out.println(since());
                    break;
                }
                case "since":
                    System.out.println(since());
                    break;
                case "fileInput": {
                    // fileInput <capture> <accept> held|allowed|refused: what it asks, then opens.
                    String[] types = RNCFilePickerPlan.mimeTypes(w[2].equals("-") ? new String[] {""} : list(w[2]),
                            extension -> Map.of("jpg", "image/jpeg", "mp4", "video/mp4", "pdf", "application/pdf").get(extension));
                    boolean capture = Boolean.parseBoolean(w[1]);
                    boolean held = w[3].equals("held");
                    boolean asks = RNCFilePickerPlan.asksForCamera(capture, types, held);
                    boolean allowed = held || (asks && w[3].equals("allowed"));
                    System.out.println((asks ? "asks, then " : "") + RNCFilePickerPlan.plan(capture, types, allowed));
                    break;
                }
                case "answersCamera":
                    System.out.println(RNCFilePickerPlan.answersCamera(list(w[1])));
                    break;
                case "patientAnswers":
                    activity.listener.onRequestPermissionsResult(3, list(w[1]), ints(w[2]));
                    System.out.println("camera/microphone " + (pageRequest == null ? "-" : pageRequest.answer)
                            + ", location " + geolocation[0]);
                    break;
                default:
                    throw new IllegalArgumentException(line);
            }
        }
    }
}
