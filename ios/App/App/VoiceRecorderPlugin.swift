import AVFoundation
import Capacitor

/// "VoiceRecorder": voice messages. "prepare" asks for the microphone and answers {granted}; "start" records
/// AAC (mono, 44.1 kHz, in an .m4a file of the caches folder) and reports "record" {msg: "onStart"};
/// "stop" ends it and reports "record" {msg: "onStop", path, duration} with the length in seconds;
/// "cancel" ends it without a report and deletes the file. "play" plays a clip (an http(s) or file
/// address, or an absolute path; one already playing stops first) and "pause" pauses it; "playState"
/// reports {state: "playing" | "paused" | "complete"} ("complete" also when a clip cannot be played).
/// Refusals: "PERMISSION_DENIED", "RECORDING_FAILED", "BAD_URL".
@objc(VoiceRecorderPlugin)
public class VoiceRecorderPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "VoiceRecorderPlugin"
    public let jsName = "VoiceRecorder"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "prepare", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stop", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "cancel", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "play", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pause", returnType: CAPPluginReturnPromise),
    ]

    private var recorder: AVAudioRecorder?
    private var player: AVPlayer?
    private var playerEnd: NSObjectProtocol?
    private var playerFailure: NSObjectProtocol?

    @objc func prepare(_ call: CAPPluginCall) {
        AVAudioSession.sharedInstance().requestRecordPermission { granted in
            call.resolve(["granted": granted])
        }
    }

    @objc func start(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            if self.recorder != nil { return call.resolve() }
            guard AVAudioSession.sharedInstance().recordPermission == .granted else {
                return call.reject("麦克风权限未开启", "PERMISSION_DENIED")
            }
            let folder = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask)[0].appendingPathComponent("voice", isDirectory: true)
            let file = folder.appendingPathComponent("voice_\(Int(Date().timeIntervalSince1970 * 1000)).m4a")
            let settings: [String: Any] = [
                AVFormatIDKey: kAudioFormatMPEG4AAC,
                AVSampleRateKey: 44100,
                AVNumberOfChannelsKey: 1,
                AVEncoderBitRateKey: 64000,
            ]
            do {
                try FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
                let session = AVAudioSession.sharedInstance()
                try session.setCategory(.playAndRecord, mode: .default, options: [.defaultToSpeaker, .allowBluetooth])
                try session.setActive(true)
                let recorder = try AVAudioRecorder(url: file, settings: settings)
                guard recorder.record() else { throw NSError(domain: "VoiceRecorder", code: 1) }
                self.recorder = recorder
            } catch {
                try? FileManager.default.removeItem(at: file)
                return call.reject("the microphone could not record", "RECORDING_FAILED")
            }
            self.notifyListeners("record", data: ["msg": "onStart"])
            call.resolve()
        }
    }

    @objc func stop(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let recorder = self.recorder else { return call.resolve() }
            let duration = recorder.currentTime
            recorder.stop()
            self.recorder = nil
            if duration > 0 {
                self.notifyListeners("record", data: ["msg": "onStop", "path": recorder.url.path, "duration": duration])
            } else {
                try? FileManager.default.removeItem(at: recorder.url)
                self.notifyListeners("record", data: ["msg": "onStop", "path": NSNull(), "duration": 0])
            }
            call.resolve()
        }
    }

    @objc func cancel(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            if let recorder = self.recorder {
                recorder.stop()
                recorder.deleteRecording()
                self.recorder = nil
            }
            call.resolve()
        }
    }

    @objc func play(_ call: CAPPluginCall) {
        let text = call.getString("url") ?? ""
        let url: URL?
        if text.hasPrefix("/") {
            url = URL(fileURLWithPath: text)
        } else if let address = URL(string: text), ["http", "https", "file"].contains(address.scheme?.lowercased() ?? "") {
            url = address
        } else {
            url = nil
        }
        guard let clip = url else { return call.reject("not a clip address", "BAD_URL") }
        DispatchQueue.main.async {
            self.releasePlayer()
            try? AVAudioSession.sharedInstance().setCategory(.playback, mode: .spokenAudio)
            let item = AVPlayerItem(url: clip)
            let player = AVPlayer(playerItem: item)
            let center = NotificationCenter.default
            self.playerEnd = center.addObserver(forName: .AVPlayerItemDidPlayToEndTime, object: item, queue: .main) { [weak self] _ in
                self?.releasePlayer()
                self?.notifyListeners("playState", data: ["state": "complete"])
            }
            self.playerFailure = center.addObserver(forName: .AVPlayerItemFailedToPlayToEndTime, object: item, queue: .main) { [weak self] _ in
                self?.releasePlayer()
                self?.notifyListeners("playState", data: ["state": "complete"])
            }
            self.player = player
            player.play()
            self.notifyListeners("playState", data: ["state": "playing"])
            call.resolve()
        }
    }

    @objc func pause(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.player?.pause()
            self.notifyListeners("playState", data: ["state": "paused"])
            call.resolve()
        }
    }

    private func releasePlayer() {
        player?.pause()
        player = nil
        for observer in [playerEnd, playerFailure].compactMap({ $0 }) { NotificationCenter.default.removeObserver(observer) }
        playerEnd = nil
        playerFailure = nil
    }
}
