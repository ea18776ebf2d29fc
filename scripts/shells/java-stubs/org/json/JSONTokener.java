package org.json;
public class JSONTokener {
    public JSONTokener(String text) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public Object nextValue() throws JSONException { throw new UnsupportedOperationException("compile-time stand-in"); }
}
