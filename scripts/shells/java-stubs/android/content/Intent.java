package android.content;
public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public Intent(String action, android.net.Uri uri) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public Intent addFlags(int flags) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public Intent setClassName(String packageName, String className) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public Intent setPackage(String packageName) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
