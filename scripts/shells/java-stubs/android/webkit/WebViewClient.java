package android.webkit;
public class WebViewClient {
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void onPageFinished(WebView view, String url) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
