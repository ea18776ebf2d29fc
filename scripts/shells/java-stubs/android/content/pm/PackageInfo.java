package android.content.pm;
public class PackageInfo {
    public String versionName;
    public int versionCode;
    public long getLongVersionCode() { throw new UnsupportedOperationException("compile-time stand-in"); }
}
