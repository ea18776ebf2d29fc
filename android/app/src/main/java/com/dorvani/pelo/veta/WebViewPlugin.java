package com.dorvani.pelo.veta;

import android.graphics.Color;
import android.net.Uri;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Iterator;
import java.util.LinkedHashSet;
import java.util.Map;
import java.util.Set;
import java.util.regex.Pattern;
import org.json.JSONException;
import org.json.JSONObject;
import org.json.JSONTokener;

/**
 * "WebView": native web views laid over boxes of the page, by id ("open" … "close"), for the H5 pay page
 * and the web pages.
 * - Settings: JavaScript on, DOM storage on, the whole user agent given, media only after a user action,
 *   zoom by pinch (no zoom buttons), no file or content access, a transparent background.
 * - The channel: with "channel" set, WebViewCompat.addWebMessageListener gives `window.<channel>.postMessage`
 *   to the frames whose origin is one of "allowedOrigins" only, and every text is reported as "message"
 *   {id, text, origin, mainFrame} with the posting frame's origin and whether it is the main frame. Without
 *   that WebView feature (a WebView older than 2020) no frame gets the channel. Texts are never logged: a
 *   pay message carries the order's key.
 * - Answers ("callPage") are evaluated in the main frame only, and only while it shows the given origin:
 *   checked here and again inside the page, so a page that navigated in between gets nothing. Nothing is
 *   ever posted with a "*" target.
 * - Navigations of the main frame that the page starts are held and reported as "navigation" {id,
 *   requestId, url}; "decide" lets one go on ("navigate") or drops it ("prevent"). Loads by "loadUrl" (with
 *   extra request headers) are the app's own and are not asked about.
 * - "pageFinished" {id, url}; "resourceError" {id, description, domain, failingUrl}; "clearCache" clears
 *   the web views' cache and reloads; "evaluate" answers {value} (the script's result as JSON gives it).
 * An unknown id is refused with "NO_SUCH_VIEW", a bad channel name with "BAD_CHANNEL".
 */
@CapacitorPlugin(name = "WebView")
public class WebViewPlugin extends Plugin {

    private static final Pattern IDENTIFIER = Pattern.compile("[A-Za-z_$][A-Za-z0-9_$]*");
    /** An origin rule addWebMessageListener takes: scheme, host and an optional port, nothing else. */
    private static final Pattern ORIGIN = Pattern.compile("https?://[A-Za-z0-9.\\-\\[\\]:]+");

    private static final class Entry {
        WebView view;
        final Map<String, String> held = new HashMap<>();
        int nextRequest;
    }

    private final Map<String, Entry> entries = new HashMap<>();

    @PluginMethod
    public void open(PluginCall call) {
        String id = call.getString("id", "");
        String channel = call.getString("channel", "");
        if (!channel.isEmpty() && !IDENTIFIER.matcher(channel).matches()) {
            call.reject("the channel must be a JavaScript name", "BAD_CHANNEL");
            return;
        }
        JSObject rect = call.getObject("rect", new JSObject());
        Set<String> origins = originRules(call.getArray("allowedOrigins", new JSArray()));
        getActivity().runOnUiThread(() -> {
            close(id);
            Entry entry = new Entry();
            WebView view = new WebView(getContext());
            entry.view = view;
            WebSettings settings = view.getSettings();
            settings.setJavaScriptEnabled(true);
            settings.setDomStorageEnabled(true);
            settings.setUserAgentString(call.getString("userAgent", ""));
            settings.setMediaPlaybackRequiresUserGesture(true);
            settings.setSupportZoom(true);
            settings.setBuiltInZoomControls(true);
            settings.setDisplayZoomControls(false);
            settings.setAllowFileAccess(false);
            settings.setAllowContentAccess(false);
            view.setBackgroundColor(Color.TRANSPARENT);
            view.setWebViewClient(new Client(id, entry));
            if (!channel.isEmpty() && !origins.isEmpty() && WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
                WebViewCompat.addWebMessageListener(view, channel, origins, (WebView source, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame, androidx.webkit.JavaScriptReplyProxy reply) -> {
                    String text = message.getData();
                    if (text == null) return;
                    JSObject event = new JSObject();
                    event.put("id", id);
                    event.put("text", text);
                    event.put("origin", originOf(sourceOrigin));
                    event.put("mainFrame", isMainFrame);
                    notifyListeners("message", event);
                });
            }
            WebView page = getBridge().getWebView();
            ViewGroup parent = (ViewGroup) page.getParent();
            float density = getContext().getResources().getDisplayMetrics().density;
            ViewGroup.MarginLayoutParams place = new ViewGroup.MarginLayoutParams(
                Math.round(number(rect, "width") * density),
                Math.round(number(rect, "height") * density)
            );
            place.leftMargin = page.getLeft() + Math.round(number(rect, "x") * density);
            place.topMargin = page.getTop() + Math.round(number(rect, "y") * density);
            parent.addView(view, place);
            entries.put(id, entry);
            call.resolve();
        });
    }

    @PluginMethod
    public void loadUrl(PluginCall call) {
        String url = call.getString("url", "");
        JSObject headers = call.getObject("headers", new JSObject());
        Map<String, String> extra = new HashMap<>();
        for (Iterator<String> keys = headers.keys(); keys.hasNext(); ) {
            String key = keys.next();
            extra.put(key, headers.optString(key, ""));
        }
        onView(call, (Entry entry) -> {
            entry.view.loadUrl(url, extra);
            call.resolve();
        });
    }

    @PluginMethod
    public void clearCache(PluginCall call) {
        onView(call, (Entry entry) -> {
            entry.view.clearCache(true);
            entry.view.reload();
            call.resolve();
        });
    }

    @PluginMethod
    public void evaluate(PluginCall call) {
        String script = call.getString("script", "");
        onView(call, (Entry entry) -> entry.view.evaluateJavascript(script, (String result) -> {
            JSObject reply = new JSObject();
            reply.put("value", parse(result));
            call.resolve(reply);
        }));
    }

    @PluginMethod
    public void callPage(PluginCall call) {
        String script = call.getString("script", "");
        String origin = call.getString("origin", "");
        onView(call, (Entry entry) -> {
            String shown = entry.view.getUrl();
            if (origin.isEmpty() || shown == null || !origin.equals(originOf(Uri.parse(shown)))) {
                call.resolve();
                return;
            }
            // The page may have navigated since getUrl: it checks its own origin before the call runs.
            String guarded = "if (window.location.origin === " + JSONObject.quote(origin) + ") {\n" + script + "\n}";
            entry.view.evaluateJavascript(guarded, null);
            call.resolve();
        });
    }

    @PluginMethod
    public void decide(PluginCall call) {
        String requestId = call.getString("requestId", "");
        String decision = call.getString("decision", "prevent");
        onView(call, (Entry entry) -> {
            String url = entry.held.remove(requestId);
            if (url != null && "navigate".equals(decision)) entry.view.loadUrl(url);
            call.resolve();
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        String id = call.getString("id", "");
        getActivity().runOnUiThread(() -> {
            close(id);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (String id : new HashSet<>(entries.keySet())) close(id);
    }

    /** UI thread. */
    private void close(String id) {
        Entry entry = entries.remove(id);
        if (entry == null) return;
        entry.held.clear();
        View view = entry.view;
        if (view.getParent() instanceof ViewGroup) ((ViewGroup) view.getParent()).removeView(view);
        entry.view.destroy();
    }

    private interface ViewTask {
        void run(Entry entry);
    }

    private void onView(PluginCall call, ViewTask task) {
        String id = call.getString("id", "");
        getActivity().runOnUiThread(() -> {
            Entry entry = entries.get(id);
            if (entry == null) call.reject("no web view " + id, "NO_SUCH_VIEW");
            else task.run(entry);
        });
    }

    private final class Client extends WebViewClient {
        private final String id;
        private final Entry entry;

        Client(String id, Entry entry) {
            this.id = id;
            this.entry = entry;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            if (!request.isForMainFrame()) return false;
            String url = request.getUrl().toString();
            String requestId = String.valueOf(++entry.nextRequest);
            entry.held.put(requestId, url);
            JSObject event = new JSObject();
            event.put("id", id);
            event.put("requestId", requestId);
            event.put("url", url);
            notifyListeners("navigation", event);
            // Held: "decide" loads the address when the app lets it go on.
            return true;
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            JSObject event = new JSObject();
            event.put("id", id);
            event.put("url", url == null ? "" : url);
            notifyListeners("pageFinished", event);
        }

        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            JSObject event = new JSObject();
            event.put("id", id);
            event.put("description", String.valueOf(error.getDescription()));
            event.put("domain", "android.webkit.WebViewClient " + error.getErrorCode());
            event.put("failingUrl", request.getUrl().toString());
            notifyListeners("resourceError", event);
        }
    }

    /** The well-formed origins of the list (addWebMessageListener refuses anything else). */
    private static Set<String> originRules(JSArray list) {
        Set<String> rules = new LinkedHashSet<>();
        for (int i = 0; i < list.length(); i++) {
            String origin = list.optString(i, "");
            if (ORIGIN.matcher(origin).matches()) rules.add(origin);
        }
        return rules;
    }

    /** "scheme://host[:port]" as a page's `location.origin` writes it (no default port); "null" when opaque. */
    static String originOf(Uri uri) {
        String scheme = uri.getScheme();
        String host = uri.getHost();
        if (scheme == null || host == null || host.isEmpty() || !(scheme.equals("http") || scheme.equals("https"))) return "null";
        int port = uri.getPort();
        boolean defaultPort = port == -1 || (scheme.equals("https") && port == 443) || (scheme.equals("http") && port == 80);
        return scheme + "://" + host + (defaultPort ? "" : ":" + port);
    }

    private static float number(JSObject object, String key) {
        return (float) object.optDouble(key, 0);
    }

    /** The value of evaluateJavascript's JSON text (null for undefined or a text that is not JSON). */
    private static Object parse(String json) {
        if (json == null) return JSONObject.NULL;
        try {
            Object value = new JSONTokener(json).nextValue();
            return value == null ? JSONObject.NULL : value;
        } catch (JSONException error) {
            return JSONObject.NULL;
        }
    }
}
