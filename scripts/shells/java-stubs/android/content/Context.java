package android.content;
public abstract class Context {
    public abstract java.io.File getCacheDir();
    public abstract android.content.res.Resources getResources();
    public abstract String getPackageName();
    public abstract android.content.pm.PackageManager getPackageManager();
    public abstract int checkSelfPermission(String permission);
    public abstract void startActivity(Intent intent);
}
