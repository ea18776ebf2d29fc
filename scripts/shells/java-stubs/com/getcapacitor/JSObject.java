package com.getcapacitor;
public class JSObject extends org.json.JSONObject {
    public JSObject put(String key, String value) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public JSObject put(String key, boolean value) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public JSObject put(String key, int value) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public JSObject put(String key, long value) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public JSObject put(String key, double value) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public JSObject put(String key, Object value) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
