package androidx.appcompat.app;
public class AppCompatActivity extends android.content.Context implements androidx.lifecycle.LifecycleOwner {
    protected void onCreate(android.os.Bundle savedInstanceState) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public final androidx.activity.OnBackPressedDispatcher getOnBackPressedDispatcher() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public final void runOnUiThread(Runnable action) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void addContentView(android.view.View view, android.view.ViewGroup.LayoutParams params) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public java.io.File getCacheDir() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public android.content.res.Resources getResources() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public String getPackageName() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public android.content.pm.PackageManager getPackageManager() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public int checkSelfPermission(String permission) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void startActivity(android.content.Intent intent) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
