package android.os;
public final class Bundle {
    public String getString(String key, String defaultValue) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
