import Capacitor
import UIKit

/// The iOS shell: the web app in Capacitor's bridge, with the shell's own plugins registered
/// (Main.storyboard names this controller).
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AppInfoPlugin())
        bridge?.registerPluginInstance(AppUpgradePlugin())
        bridge?.registerPluginInstance(PermissionsPlugin())
        bridge?.registerPluginInstance(TempFilesPlugin())
        bridge?.registerPluginInstance(CaptureScreenPlugin())
        bridge?.registerPluginInstance(VoiceRecorderPlugin())
        bridge?.registerPluginInstance(WebViewPlugin())
    }
}

/// The app-information channel: "getAppInfo" answers the build's version, bundle id, name, analytics
/// key and distribution channel, every value a text. The analytics key and the channel are build
/// settings (Info.plist "UmengAppKey" and "AppChannel" from the build's variables); none is committed.
@objc(AppInfoPlugin)
public class AppInfoPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppInfoPlugin"
    public let jsName = "com/dorvani/pelo/veta"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getAppInfo", returnType: CAPPluginReturnPromise)
    ]

    @objc func getAppInfo(_ call: CAPPluginCall) {
        let info = Bundle.main.infoDictionary ?? [:]
        let text = { (key: String) -> String in info[key] as? String ?? "" }
        let channel = text("AppChannel")
        call.resolve([
            "versionName": text("CFBundleShortVersionString"),
            "versionCode": text("CFBundleVersion"),
            "packageName": Bundle.main.bundleIdentifier ?? "",
            "appName": text("CFBundleDisplayName").isEmpty ? text("CFBundleName") : text("CFBundleDisplayName"),
            "umengId": text("UmengAppKey"),
            "channel": channel.isEmpty ? "App Store" : channel,
        ])
    }
}

/// The upgrade plug-in "pwt_app_upgrade": "toAppStore" opens the App Store page of the id it is given
/// (digits only); "toMarket" is Android's.
@objc(AppUpgradePlugin)
public class AppUpgradePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppUpgradePlugin"
    public let jsName = "pwt_app_upgrade"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "toMarket", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "toAppStore", returnType: CAPPluginReturnPromise),
    ]

    @objc func toAppStore(_ call: CAPPluginCall) {
        let id = call.getString("id") ?? ""
        guard !id.isEmpty, id.allSatisfy({ $0.isASCII && $0.isNumber }), let url = URL(string: "itms-apps://itunes.apple.com/app/id\(id)") else {
            call.reject("no App Store id")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { _ in call.resolve() }
        }
    }

    @objc func toMarket(_ call: CAPPluginCall) {
        call.unimplemented("app markets exist on Android only")
    }
}
