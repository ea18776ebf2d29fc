package com.getcapacitor;
public class Bridge {
    public android.webkit.WebView getWebView() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public String getLocalUrl() { throw new UnsupportedOperationException("compile-time stand-in"); }
}
