import AVFoundation
import Capacitor
import CoreLocation
import Photos
import UserNotifications

/// "Permissions": where the five kinds of permission stand ("check") and asking the user ("request"),
/// each answering {state} with Capacitor's names: "granted", "denied", "prompt", or "limited" for a
/// photo selection the user limited. An unknown kind is refused with the code "UNKNOWN_PERMISSION".
@objc(PermissionsPlugin)
public class PermissionsPlugin: CAPPlugin, CAPBridgedPlugin, CLLocationManagerDelegate {
    public let identifier = "PermissionsPlugin"
    public let jsName = "Permissions"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "check", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise),
    ]

    private enum Kind: String {
        case location, photos, microphone, camera, notifications
    }

    private var locationManager: CLLocationManager?
    private var locationCalls: [CAPPluginCall] = []

    @objc func check(_ call: CAPPluginCall) {
        guard let kind = kind(of: call) else { return }
        state(of: kind) { call.resolve(["state": $0]) }
    }

    @objc func request(_ call: CAPPluginCall) {
        guard let kind = kind(of: call) else { return }
        let answer = { self.state(of: kind) { call.resolve(["state": $0]) } }
        switch kind {
        case .camera:
            AVCaptureDevice.requestAccess(for: .video) { _ in answer() }
        case .microphone:
            AVAudioSession.sharedInstance().requestRecordPermission { _ in answer() }
        case .photos:
            PHPhotoLibrary.requestAuthorization(for: .readWrite) { _ in answer() }
        case .notifications:
            UNUserNotificationCenter.current().requestAuthorization(options: [.alert, .badge, .sound]) { _, _ in answer() }
        case .location:
            DispatchQueue.main.async {
                let manager = self.locationManager ?? CLLocationManager()
                self.locationManager = manager
                guard manager.authorizationStatus == .notDetermined else { return answer() }
                manager.delegate = self
                self.locationCalls.append(call)
                manager.requestWhenInUseAuthorization()
            }
        }
    }

    public func locationManagerDidChangeAuthorization(_ manager: CLLocationManager) {
        // Called once when the delegate is set, too: only a decided status answers the waiting calls.
        guard manager.authorizationStatus != .notDetermined else { return }
        let calls = locationCalls
        locationCalls = []
        let state = Self.locationState(manager.authorizationStatus)
        for call in calls { call.resolve(["state": state]) }
    }

    private func kind(of call: CAPPluginCall) -> Kind? {
        guard let kind = Kind(rawValue: call.getString("permission") ?? "") else {
            call.reject("unknown permission kind", "UNKNOWN_PERMISSION")
            return nil
        }
        return kind
    }

    private func state(of kind: Kind, _ done: @escaping (String) -> Void) {
        switch kind {
        case .camera:
            done(Self.captureState(AVCaptureDevice.authorizationStatus(for: .video)))
        case .microphone:
            switch AVAudioSession.sharedInstance().recordPermission {
            case .granted: done("granted")
            case .denied: done("denied")
            default: done("prompt")
            }
        case .photos:
            switch PHPhotoLibrary.authorizationStatus(for: .readWrite) {
            case .authorized: done("granted")
            case .limited: done("limited")
            case .denied, .restricted: done("denied")
            default: done("prompt")
            }
        case .notifications:
            UNUserNotificationCenter.current().getNotificationSettings { settings in
                switch settings.authorizationStatus {
                case .authorized, .provisional, .ephemeral: done("granted")
                case .denied: done("denied")
                default: done("prompt")
                }
            }
        case .location:
            DispatchQueue.main.async {
                let manager = self.locationManager ?? CLLocationManager()
                self.locationManager = manager
                done(Self.locationState(manager.authorizationStatus))
            }
        }
    }

    private static func captureState(_ status: AVAuthorizationStatus) -> String {
        switch status {
        case .authorized: return "granted"
        case .denied, .restricted: return "denied"
        default: return "prompt"
        }
    }

    private static func locationState(_ status: CLAuthorizationStatus) -> String {
        switch status {
        case .authorizedAlways, .authorizedWhenInUse: return "granted"
        case .denied, .restricted: return "denied"
        default: return "prompt"
        }
    }
}
