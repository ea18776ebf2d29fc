import Capacitor
import UIKit
import WebKit

/// "WebView": native web views laid over boxes of the page, by id ("open" … "close"), for the H5 pay page
/// and the web pages.
/// - Settings: JavaScript on, the whole user agent given, media only after a user action, no back and
///   forward swipes, a transparent background; pinch zoom as the page allows.
/// - The channel: with "channel" set, every frame gets `window.<channel>.postMessage(text)`; a text is
///   reported as "message" {id, text, origin, mainFrame} with the posting frame's origin and whether it is
///   the main frame (WKScriptMessage.frameInfo), and only when that origin is one of "allowedOrigins".
///   Texts are never logged: a pay message carries the order's key.
/// - Answers ("callPage") are evaluated in the main frame only, and only while it shows the given origin:
///   checked here and again inside the page, so a page that navigated in between gets nothing. Nothing is
///   ever posted with a "*" target.
/// - Navigations of the main frame that the page starts wait for the app: each is reported as
///   "navigation" {id, requestId, url} and "decide" lets it go on ("navigate") or cancels it ("prevent").
///   Loads by "loadUrl" (with extra request headers) are the app's own and are not asked about.
/// - "pageFinished" {id, url}; "resourceError" {id, description, domain, failingUrl}; "clearCache" clears
///   the web views' caches and reloads; "evaluate" answers {value}.
/// An unknown id is refused with "NO_SUCH_VIEW", a bad channel name with "BAD_CHANNEL".
@objc(WebViewPlugin)
public class WebViewPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WebViewPlugin"
    public let jsName = "WebView"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadUrl", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "clearCache", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "evaluate", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "callPage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "decide", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "close", returnType: CAPPluginReturnPromise),
    ]

    private var views: [String: WebViewEntry] = [:]

    @objc func open(_ call: CAPPluginCall) {
        let id = call.getString("id") ?? ""
        let channel = call.getString("channel") ?? ""
        guard channel.isEmpty || channel.range(of: "^[A-Za-z_$][A-Za-z0-9_$]*$", options: .regularExpression) != nil else {
            return call.reject("the channel must be a JavaScript name", "BAD_CHANNEL")
        }
        let rect = call.getObject("rect") ?? [:]
        let number = { (key: String) -> CGFloat in
            if let value = rect[key] as? Double { return CGFloat(value) }
            if let value = rect[key] as? Int { return CGFloat(value) }
            return 0
        }
        let origins = Set((call.getArray("allowedOrigins") ?? []).compactMap { $0 as? String })
        let userAgent = call.getString("userAgent") ?? ""
        DispatchQueue.main.async {
            self.views.removeValue(forKey: id)?.close()
            guard let page = self.bridge?.webView, let parent = page.superview else {
                return call.reject("no page to lay the web view over", "NO_SUCH_VIEW")
            }
            let entry = WebViewEntry(id: id, channel: channel, origins: origins, userAgent: userAgent, plugin: self)
            let frame = CGRect(x: number("x"), y: number("y"), width: number("width"), height: number("height"))
            entry.view.frame = parent.convert(frame, from: page)
            parent.addSubview(entry.view)
            self.views[id] = entry
            call.resolve()
        }
    }

    @objc func loadUrl(_ call: CAPPluginCall) {
        let headers = (call.getObject("headers") ?? [:]).compactMapValues { $0 as? String }
        onView(call) { entry in
            guard let url = URL(string: call.getString("url") ?? "") else { return call.reject("not an address", "BAD_URL") }
            entry.load(url, headers: headers)
            call.resolve()
        }
    }

    @objc func clearCache(_ call: CAPPluginCall) {
        onView(call) { entry in
            let types: Set<String> = [WKWebsiteDataTypeDiskCache, WKWebsiteDataTypeMemoryCache]
            entry.view.configuration.websiteDataStore.removeData(ofTypes: types, modifiedSince: .distantPast) {
                entry.view.reload()
                call.resolve()
            }
        }
    }

    @objc func evaluate(_ call: CAPPluginCall) {
        let script = call.getString("script") ?? ""
        onView(call) { entry in
            entry.view.evaluateJavaScript(script) { value, _ in
                call.resolve(["value": value ?? NSNull()])
            }
        }
    }

    @objc func callPage(_ call: CAPPluginCall) {
        let script = call.getString("script") ?? ""
        let origin = call.getString("origin") ?? ""
        onView(call) { entry in
            guard !origin.isEmpty, let shown = entry.view.url, WebViewEntry.origin(of: shown) == origin,
                  let quoted = try? JSONSerialization.data(withJSONObject: [origin]), let list = String(data: quoted, encoding: .utf8)
            else { return call.resolve() }
            // The page may have navigated since: it checks its own origin before the call runs.
            entry.view.evaluateJavaScript("if (window.location.origin === \(list)[0]) {\n\(script)\n}", completionHandler: nil)
            call.resolve()
        }
    }

    @objc func decide(_ call: CAPPluginCall) {
        let requestId = call.getString("requestId") ?? ""
        let navigate = call.getString("decision") == "navigate"
        onView(call) { entry in
            entry.held.removeValue(forKey: requestId)?(navigate ? .allow : .cancel)
            call.resolve()
        }
    }

    @objc func close(_ call: CAPPluginCall) {
        let id = call.getString("id") ?? ""
        DispatchQueue.main.async {
            self.views.removeValue(forKey: id)?.close()
            call.resolve()
        }
    }

    private func onView(_ call: CAPPluginCall, _ task: @escaping (WebViewEntry) -> Void) {
        let id = call.getString("id") ?? ""
        DispatchQueue.main.async {
            guard let entry = self.views[id] else { return call.reject("no web view \(id)", "NO_SUCH_VIEW") }
            task(entry)
        }
    }
}

/// One web view of "WebView" with its channel and the navigations waiting for the app. Main thread only.
final class WebViewEntry: NSObject, WKNavigationDelegate, WKScriptMessageHandler {
    let id: String
    let view: WKWebView
    var held: [String: (WKNavigationActionPolicy) -> Void] = [:]
    private let channel: String
    private let origins: Set<String>
    private weak var plugin: WebViewPlugin?
    private var nextRequest = 0
    private var ownLoad: URL?

    init(id: String, channel: String, origins: Set<String>, userAgent: String, plugin: WebViewPlugin) {
        self.id = id
        self.channel = channel
        self.origins = origins
        self.plugin = plugin
        let configuration = WKWebViewConfiguration()
        configuration.mediaTypesRequiringUserActionForPlayback = .all
        configuration.preferences.javaScriptCanOpenWindowsAutomatically = false
        view = WKWebView(frame: .zero, configuration: configuration)
        super.init()
        view.customUserAgent = userAgent
        view.allowsBackForwardNavigationGestures = false
        view.isOpaque = false
        view.backgroundColor = .clear
        view.scrollView.backgroundColor = .clear
        view.navigationDelegate = self
        if !channel.isEmpty {
            // A weak hop: the content controller keeps its handlers, which would keep this entry alive.
            let content = view.configuration.userContentController
            content.add(WeakMessageHandler(self), name: channel)
            let shim = "window.\(channel) = { postMessage: function (text) { window.webkit.messageHandlers.\(channel).postMessage(String(text)); } };"
            content.addUserScript(WKUserScript(source: shim, injectionTime: .atDocumentStart, forMainFrameOnly: false))
        }
    }

    func load(_ url: URL, headers: [String: String]) {
        var request = URLRequest(url: url)
        for (name, value) in headers { request.setValue(value, forHTTPHeaderField: name) }
        ownLoad = url
        view.load(request)
    }

    func close() {
        for decision in held.values { decision(.cancel) }
        held = [:]
        if !channel.isEmpty { view.configuration.userContentController.removeScriptMessageHandler(forName: channel) }
        view.stopLoading()
        view.navigationDelegate = nil
        view.removeFromSuperview()
    }

    /// "scheme://host[:port]" as a page's `location.origin` writes it; "null" for anything but http(s).
    static func origin(of url: URL) -> String {
        guard let scheme = url.scheme?.lowercased(), scheme == "http" || scheme == "https", let host = url.host, !host.isEmpty else { return "null" }
        let port = url.port.map { (scheme == "https" && $0 == 443) || (scheme == "http" && $0 == 80) ? "" : ":\($0)" } ?? ""
        return "\(scheme)://\(host)\(port)"
    }

    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        guard message.name == channel, let text = message.body as? String else { return }
        let security = message.frameInfo.securityOrigin
        let scheme = security.protocol.lowercased()
        let defaultPort = security.port == 0 || (scheme == "https" && security.port == 443) || (scheme == "http" && security.port == 80)
        let origin = security.host.isEmpty ? "null" : "\(scheme)://\(security.host)\(defaultPort ? "" : ":\(security.port)")"
        guard origins.contains(origin) else { return }
        plugin?.notifyListeners("message", data: ["id": id, "text": text, "origin": origin, "mainFrame": message.frameInfo.isMainFrame])
    }

    func webView(_ webView: WKWebView, decidePolicyFor action: WKNavigationAction, decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
        let mainFrame = action.targetFrame?.isMainFrame ?? true
        guard mainFrame, let url = action.request.url else { return decisionHandler(.allow) }
        if let own = ownLoad, own == url {
            ownLoad = nil
            return decisionHandler(.allow)
        }
        nextRequest += 1
        let requestId = String(nextRequest)
        held[requestId] = decisionHandler
        plugin?.notifyListeners("navigation", data: ["id": id, "requestId": requestId, "url": url.absoluteString])
    }

    func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!) {
        plugin?.notifyListeners("pageFinished", data: ["id": id, "url": webView.url?.absoluteString ?? ""])
    }

    func webView(_ webView: WKWebView, didFail navigation: WKNavigation!, withError error: Error) {
        reportError(error)
    }

    func webView(_ webView: WKWebView, didFailProvisionalNavigation navigation: WKNavigation!, withError error: Error) {
        reportError(error)
    }

    private func reportError(_ error: Error) {
        let failure = error as NSError
        // A navigation the app cancelled is not a failing resource.
        if failure.domain == NSURLErrorDomain && failure.code == NSURLErrorCancelled { return }
        let failing = failure.userInfo[NSURLErrorFailingURLStringErrorKey] as? String ?? ""
        plugin?.notifyListeners("resourceError", data: ["id": id, "description": failure.localizedDescription, "domain": failure.domain, "failingUrl": failing])
    }
}

/// Passes script messages on without keeping the receiver alive.
private final class WeakMessageHandler: NSObject, WKScriptMessageHandler {
    private weak var target: WKScriptMessageHandler?

    init(_ target: WKScriptMessageHandler) {
        self.target = target
    }

    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        target?.userContentController(controller, didReceive: message)
    }
}
