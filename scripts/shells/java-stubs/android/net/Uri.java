package android.net;
public abstract class Uri {
    public static Uri parse(String text) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public static Uri fromFile(java.io.File file) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public abstract String getScheme();
    public abstract String getHost();
    public abstract int getPort();
}
