package androidx.webkit;
public class WebViewCompat {
    public interface WebMessageListener {
        void onPostMessage(android.webkit.WebView view, WebMessageCompat message, android.net.Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
    }
    public static void addWebMessageListener(android.webkit.WebView view, String jsObjectName, java.util.Set<String> allowedOriginRules, WebMessageListener listener) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
