package org.json;
public class JSONObject {
    public static final Object NULL = new Object();
    public static String quote(String text) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public java.util.Iterator<String> keys() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public String optString(String name, String fallback) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public double optDouble(String name, double fallback) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
