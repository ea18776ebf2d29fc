import Capacitor
import Darwin
import Foundation
import UniformTypeIdentifiers

/// "TempFiles": the app's cache folder (Library/Caches, resolved to its real path), and nothing outside
/// it. No call follows a symbolic link:
/// - "lstat" reports the entry itself: {type: "file" | "directory" | "link" | null, size} (size for a file);
/// - "remove" unlinks a link itself, removes a file or an empty directory, never the cache folder;
/// - "readdir" lists a real directory only; "readFile" and "writeFile" open with O_NOFOLLOW, so a link in
///   the last place fails instead of reaching its target (readFile then answers {data: null}).
/// A path must be absolute and clean (no empty, "." or ".." segment, no backslash or NUL), lie inside the
/// cache folder, and have no link among its folders below the cache folder; else the call is refused with
/// "BAD_PATH", "OUTSIDE_CACHE" or "LINK_IN_PATH". Other refusals: "NOT_FOUND", "NOT_A_DIRECTORY",
/// "NOT_A_FILE", "NOT_EMPTY", "IS_A_LINK", "BAD_DATA", "IO_ERROR". Paths are never logged.
@objc(TempFilesPlugin)
public class TempFilesPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TempFilesPlugin"
    public let jsName = "TempFiles"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "tempDir", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "lstat", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "readdir", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "remove", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "mkdirs", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "writeFile", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "readFile", returnType: CAPPluginReturnPromise),
    ]

    private struct Refusal: Error {
        let code: String
        let message: String
    }

    private enum Kind {
        case file(size: Int64), directory, link
    }

    @objc func tempDir(_ call: CAPPluginCall) {
        call.resolve(["path": root()])
    }

    @objc func lstat(_ call: CAPPluginCall) {
        answer(call) {
            switch try self.kind(of: try self.inside(call)) {
            case nil: return ["type": NSNull()]
            case .link: return ["type": "link"]
            case .directory: return ["type": "directory"]
            case let .file(size): return ["type": "file", "size": size]
            }
        }
    }

    @objc func readdir(_ call: CAPPluginCall) {
        answer(call) {
            let path = try self.inside(call)
            switch try self.kind(of: path) {
            case nil: throw Refusal(code: "NOT_FOUND", message: "no such directory")
            case .link: throw Refusal(code: "IS_A_LINK", message: "a link is not listed")
            case .file: throw Refusal(code: "NOT_A_DIRECTORY", message: "not a directory")
            case .directory:
                guard let names = try? FileManager.default.contentsOfDirectory(atPath: path) else {
                    throw Refusal(code: "IO_ERROR", message: "the directory cannot be read")
                }
                return ["names": names]
            }
        }
    }

    @objc func remove(_ call: CAPPluginCall) {
        answer(call) {
            let path = try self.inside(call)
            if path == self.root() { throw Refusal(code: "OUTSIDE_CACHE", message: "the cache folder itself stays") }
            switch try self.kind(of: path) {
            case nil: throw Refusal(code: "NOT_FOUND", message: "no such file or directory")
            case .directory: try Self.check(Darwin.rmdir(path))
            case .file, .link: try Self.check(Darwin.unlink(path))
            }
            return [:]
        }
    }

    @objc func mkdirs(_ call: CAPPluginCall) {
        answer(call) {
            let path = try self.inside(call)
            var current = self.root()
            for segment in path.dropFirst(current.count).split(separator: "/") {
                current += "/" + String(segment)
                switch try self.kind(of: current) {
                case nil: try Self.check(Darwin.mkdir(current, 0o700))
                case .link: throw Refusal(code: "LINK_IN_PATH", message: "a link is on the way")
                case .file: throw Refusal(code: "NOT_A_DIRECTORY", message: "a file is on the way")
                case .directory: break
                }
            }
            return [:]
        }
    }

    @objc func writeFile(_ call: CAPPluginCall) {
        answer(call) {
            let path = try self.inside(call)
            guard let data = Data(base64Encoded: call.getString("data") ?? "", options: .ignoreUnknownCharacters) else {
                throw Refusal(code: "BAD_DATA", message: "the data is not base64")
            }
            let fd = Darwin.open(path, O_WRONLY | O_CREAT | O_TRUNC | O_NOFOLLOW, 0o600)
            try Self.check(fd)
            let handle = FileHandle(fileDescriptor: fd, closeOnDealloc: true)
            do {
                try handle.write(contentsOf: data)
                try handle.close()
            } catch {
                throw Refusal(code: "IO_ERROR", message: "the file cannot be written")
            }
            return [:]
        }
    }

    @objc func readFile(_ call: CAPPluginCall) {
        answer(call) {
            let path = try self.inside(call)
            guard case .file = try self.kind(of: path) else { return ["data": NSNull()] }
            let fd = Darwin.open(path, O_RDONLY | O_NOFOLLOW)
            try Self.check(fd)
            let handle = FileHandle(fileDescriptor: fd, closeOnDealloc: true)
            let data: Data
            do {
                data = try handle.readToEnd() ?? Data()
                try handle.close()
            } catch {
                throw Refusal(code: "IO_ERROR", message: "the file cannot be read")
            }
            var reply: [String: Any] = ["data": data.base64EncodedString()]
            let pathExtension = (path as NSString).pathExtension
            if let type = UTType(filenameExtension: pathExtension)?.preferredMIMEType { reply["mimeType"] = type }
            return reply
        }
    }

    private func answer(_ call: CAPPluginCall, _ work: @escaping () throws -> [String: Any]) {
        DispatchQueue.global(qos: .userInitiated).async {
            do {
                call.resolve(try work())
            } catch let refusal as Refusal {
                call.reject(refusal.message, refusal.code)
            } catch {
                call.reject("the file system refused", "IO_ERROR")
            }
        }
    }

    private func root() -> String {
        let caches = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask)[0]
        return caches.resolvingSymlinksInPath().path
    }

    /// The call's "path" when it may be touched (see the class comment); else a refusal.
    private func inside(_ call: CAPPluginCall) throws -> String {
        let path = call.getString("path") ?? ""
        guard Self.isClean(path) else { throw Refusal(code: "BAD_PATH", message: "not a clean absolute path") }
        let root = root()
        guard path == root || path.hasPrefix(root + "/") else { throw Refusal(code: "OUTSIDE_CACHE", message: "not inside the cache folder") }
        // Every folder between the cache folder and the entry must be a real folder, not a link out of it.
        var folder = root
        let segments = path.dropFirst(root.count).split(separator: "/")
        for segment in segments.dropLast() {
            folder += "/" + String(segment)
            if case .link = try kind(of: folder) { throw Refusal(code: "LINK_IN_PATH", message: "a link is on the way") }
        }
        return path
    }

    static func isClean(_ path: String) -> Bool {
        guard path.hasPrefix("/"), !path.contains("\0"), !path.contains("\\") else { return false }
        if path == "/" { return true }
        return path.dropFirst().split(separator: "/", omittingEmptySubsequences: false).allSatisfy { $0 != "" && $0 != "." && $0 != ".." }
    }

    /// The entry's own kind (lstat), or nil when nothing is there.
    private func kind(of path: String) throws -> Kind? {
        var info = Darwin.stat()
        if Darwin.lstat(path, &info) != 0 {
            if errno == ENOENT || errno == ENOTDIR { return nil }
            throw Self.refusal(errno)
        }
        switch info.st_mode & S_IFMT {
        case S_IFLNK: return .link
        case S_IFDIR: return .directory
        default: return .file(size: Int64(info.st_size))
        }
    }

    private static func check(_ result: Int32) throws {
        if result < 0 { throw refusal(errno) }
    }

    private static func refusal(_ code: Int32) -> Refusal {
        switch code {
        case ENOENT: return Refusal(code: "NOT_FOUND", message: "no such file or directory")
        case ENOTDIR: return Refusal(code: "NOT_A_DIRECTORY", message: "not a directory")
        case ENOTEMPTY, EEXIST: return Refusal(code: "NOT_EMPTY", message: "the directory is not empty")
        case ELOOP: return Refusal(code: "IS_A_LINK", message: "a link is not followed")
        case EISDIR: return Refusal(code: "NOT_A_FILE", message: "is a directory")
        default: return Refusal(code: "IO_ERROR", message: "the file system refused")
        }
    }
}
