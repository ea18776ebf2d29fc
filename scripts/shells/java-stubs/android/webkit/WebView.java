package android.webkit;
public class WebView extends android.view.ViewGroup {
    public WebView(android.content.Context context) { super(context); }
    public WebSettings getSettings() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setWebViewClient(WebViewClient client) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void loadUrl(String url) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void loadUrl(String url, java.util.Map<String, String> headers) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void clearCache(boolean includeDiskFiles) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void reload() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public String getUrl() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void evaluateJavascript(String script, ValueCallback<String> callback) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void destroy() { throw new UnsupportedOperationException("compile-time stand-in"); }
}
