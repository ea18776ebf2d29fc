package com.getcapacitor;
public class PluginCall {
    public String getString(String name) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public String getString(String name, String defaultValue) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public Integer getInt(String name) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public Integer getInt(String name, Integer defaultValue) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public Boolean getBoolean(String name, Boolean defaultValue) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public JSObject getObject(String name, JSObject defaultValue) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public JSArray getArray(String name, JSArray defaultValue) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void resolve() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void resolve(JSObject data) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void reject(String message) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void reject(String message, String code) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void reject(String message, Exception exception) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void unimplemented(String message) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
