import AVFoundation
import Capacitor
import UIKit

/// "CaptureScreen": a full-screen camera view over the app that records one video of at most
/// "maxDurationSec" seconds from the "lens" ("front" or "back") at the medium preset, with sound only when
/// "audio" is true (the real-person check records none). "recordVideo" answers {path, webPath, mimeType}
/// of the QuickTime movie in the caches folder, or {} when the user closed the screen first.
/// Refusals: "BUSY" (a screen is open), "BAD_DURATION", "PERMISSION_DENIED" (camera, or microphone for
/// sound), "RECORDING_FAILED".
@objc(CaptureScreenPlugin)
public class CaptureScreenPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "CaptureScreenPlugin"
    public let jsName = "CaptureScreen"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "recordVideo", returnType: CAPPluginReturnPromise),
    ]

    private var screen: CaptureViewController?

    @objc func recordVideo(_ call: CAPPluginCall) {
        let seconds = call.getInt("maxDurationSec") ?? 0
        guard seconds >= 1 else {
            call.reject("maxDurationSec must be a positive number of seconds", "BAD_DURATION")
            return
        }
        let audio = call.getBool("audio") ?? false
        let front = call.getString("lens") == "front"
        AVCaptureDevice.requestAccess(for: .video) { camera in
            let ask: (@escaping (Bool) -> Void) -> Void = audio ? { done in AVCaptureDevice.requestAccess(for: .audio, completionHandler: done) } : { done in done(true) }
            ask { microphone in
                DispatchQueue.main.async {
                    guard camera, microphone else {
                        call.reject(audio ? "相机或麦克风权限未开启" : "相机权限未开启", "PERMISSION_DENIED")
                        return
                    }
                    guard self.screen == nil, let presenter = self.bridge?.viewController else {
                        call.reject("the capture screen is already open", "BUSY")
                        return
                    }
                    let screen = CaptureViewController(front: front, audio: audio, maxSeconds: seconds) { [weak self] outcome in
                        self?.screen = nil
                        switch outcome {
                        case .closed:
                            call.resolve([:])
                        case .failed:
                            call.reject("the video could not be recorded", "RECORDING_FAILED")
                        case let .recorded(url):
                            call.resolve([
                                "path": url.path,
                                "webPath": self?.bridge?.portablePath(fromLocalURL: url)?.absoluteString ?? url.absoluteString,
                                "mimeType": "video/quicktime",
                            ])
                        }
                    }
                    self.screen = screen
                    screen.modalPresentationStyle = .fullScreen
                    presenter.present(screen, animated: true)
                }
            }
        }
    }
}

/// The camera view of "CaptureScreen": a preview, "开始录制" and "取消"; it ends itself at the limit.
final class CaptureViewController: UIViewController, AVCaptureFileOutputRecordingDelegate {
    enum Outcome {
        case closed, failed, recorded(URL)
    }

    private let front: Bool
    private let audio: Bool
    private let maxSeconds: Int
    private let done: (Outcome) -> Void
    private let session = AVCaptureSession()
    private let output = AVCaptureMovieFileOutput()
    private let queue = DispatchQueue(label: "capture-screen")
    private let status = UILabel()
    private let start = UIButton(type: .system)
    private let cancel = UIButton(type: .system)
    private var cancelled = false
    private var finished = false

    init(front: Bool, audio: Bool, maxSeconds: Int, done: @escaping (Outcome) -> Void) {
        self.front = front
        self.audio = audio
        self.maxSeconds = maxSeconds
        self.done = done
        super.init(nibName: nil, bundle: nil)
    }

    required init?(coder: NSCoder) {
        fatalError("not made from a storyboard")
    }

    override func viewDidLoad() {
        super.viewDidLoad()
        view.backgroundColor = .black
        let preview = AVCaptureVideoPreviewLayer(session: session)
        preview.videoGravity = .resizeAspectFill
        preview.frame = view.bounds
        view.layer.addSublayer(preview)
        status.textColor = .white
        status.font = .systemFont(ofSize: 14)
        style(start, "开始录制", UIColor(red: 1, green: 0x8A / 255, blue: 0x3D / 255, alpha: 1))
        style(cancel, "取消", UIColor(white: 0x55 / 255, alpha: 1))
        start.isEnabled = false
        start.addTarget(self, action: #selector(startTapped), for: .touchUpInside)
        cancel.addTarget(self, action: #selector(cancelTapped), for: .touchUpInside)
        let row = UIStackView(arrangedSubviews: [start, cancel])
        row.spacing = 24
        for item in [status, row] as [UIView] {
            item.translatesAutoresizingMaskIntoConstraints = false
            view.addSubview(item)
        }
        NSLayoutConstraint.activate([
            status.centerXAnchor.constraint(equalTo: view.centerXAnchor),
            status.topAnchor.constraint(equalTo: view.safeAreaLayoutGuide.topAnchor, constant: 24),
            row.centerXAnchor.constraint(equalTo: view.centerXAnchor),
            row.bottomAnchor.constraint(equalTo: view.safeAreaLayoutGuide.bottomAnchor, constant: -48),
        ])
        queue.async { self.configure() }
    }

    override func viewDidLayoutSubviews() {
        super.viewDidLayoutSubviews()
        view.layer.sublayers?.first(where: { $0 is AVCaptureVideoPreviewLayer })?.frame = view.bounds
    }

    private func style(_ button: UIButton, _ title: String, _ color: UIColor) {
        button.setTitle(title, for: .normal)
        button.setTitleColor(.white, for: .normal)
        button.titleLabel?.font = .systemFont(ofSize: 15)
        button.backgroundColor = color
        button.layer.cornerRadius = 20
        button.contentEdgeInsets = UIEdgeInsets(top: 10, left: 24, bottom: 10, right: 24)
    }

    /// Capture queue.
    private func configure() {
        session.beginConfiguration()
        session.sessionPreset = .medium
        let position: AVCaptureDevice.Position = front ? .front : .back
        guard let camera = AVCaptureDevice.default(.builtInWideAngleCamera, for: .video, position: position),
              let input = try? AVCaptureDeviceInput(device: camera), session.canAddInput(input), session.canAddOutput(output)
        else {
            session.commitConfiguration()
            DispatchQueue.main.async { self.status.text = "无法打开相机" }
            return
        }
        session.addInput(input)
        if audio, let microphone = AVCaptureDevice.default(for: .audio), let sound = try? AVCaptureDeviceInput(device: microphone), session.canAddInput(sound) {
            session.addInput(sound)
        }
        output.maxRecordedDuration = CMTime(seconds: Double(maxSeconds), preferredTimescale: 600)
        session.addOutput(output)
        session.commitConfiguration()
        session.startRunning()
        DispatchQueue.main.async { self.start.isEnabled = true }
    }

    @objc private func startTapped() {
        start.isEnabled = false
        status.text = "录制中…"
        let folder = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask)[0].appendingPathComponent("capture", isDirectory: true)
        let file = folder.appendingPathComponent("capture_\(Int(Date().timeIntervalSince1970 * 1000)).mov")
        queue.async {
            do {
                try FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
            } catch {
                DispatchQueue.main.async { self.finish(.failed) }
                return
            }
            self.output.startRecording(to: file, recordingDelegate: self)
        }
    }

    @objc private func cancelTapped() {
        cancelled = true
        queue.async {
            if self.output.isRecording {
                self.output.stopRecording()
            } else {
                DispatchQueue.main.async { self.finish(.closed) }
            }
        }
    }

    func fileOutput(_ output: AVCaptureFileOutput, didFinishRecordingTo url: URL, from connections: [AVCaptureConnection], error: Error?) {
        // Reaching the length limit ends the recording with an error that says it finished well.
        let whole = error == nil || ((error as NSError?)?.userInfo[AVErrorRecordingSuccessfullyFinishedKey] as? Bool ?? false)
        DispatchQueue.main.async {
            if self.cancelled || !whole {
                try? FileManager.default.removeItem(at: url)
                self.finish(self.cancelled ? .closed : .failed)
            } else {
                self.finish(.recorded(url))
            }
        }
    }

    /// Main thread: closes the screen and reports once.
    private func finish(_ outcome: Outcome) {
        guard !finished else { return }
        finished = true
        queue.async { self.session.stopRunning() }
        dismiss(animated: true) { self.done(outcome) }
    }
}
