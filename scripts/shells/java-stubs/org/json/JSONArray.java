package org.json;
public class JSONArray {
    public int length() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public String optString(int index, String fallback) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public JSONArray put(Object value) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
