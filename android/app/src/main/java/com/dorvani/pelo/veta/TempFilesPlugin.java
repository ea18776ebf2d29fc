package com.dorvani.pelo.veta;

import android.system.ErrnoException;
import android.system.Os;
import android.system.OsConstants;
import android.system.StructStat;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.FileDescriptor;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.URLConnection;
import org.json.JSONObject;

/**
 * "TempFiles": the app's cache folder (Context.getCacheDir, resolved to its real path), and nothing outside
 * it. No call follows a symbolic link:
 * - "lstat" reports the entry itself: {type: "file" | "directory" | "link" | null, size} (size for a file);
 * - "remove" unlinks a link itself, removes a file or an empty directory, never the cache folder;
 * - "readdir" lists a real directory only; "readFile" and "writeFile" open with O_NOFOLLOW, so a link in
 *   the last place fails instead of reaching its target (readFile then answers {data: null}).
 * A path must be absolute and clean (no empty, "." or ".." segment, no backslash or NUL), lie inside the
 * cache folder, and have no link among its folders below the cache folder; else the call is refused with
 * "BAD_PATH", "OUTSIDE_CACHE" or "LINK_IN_PATH". Other refusals: "NOT_FOUND", "NOT_A_DIRECTORY",
 * "NOT_A_FILE", "NOT_EMPTY", "IS_A_LINK", "BAD_DATA", "IO_ERROR". Paths are never logged.
 */
@CapacitorPlugin(name = "TempFiles")
public class TempFilesPlugin extends Plugin {

    /** A refusal with its code. */
    private static final class Refusal extends Exception {
        final String code;

        Refusal(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    @PluginMethod
    public void tempDir(PluginCall call) {
        try {
            JSObject reply = new JSObject();
            reply.put("path", root());
            call.resolve(reply);
        } catch (IOException error) {
            call.reject("the cache folder is not available", "IO_ERROR");
        }
    }

    @PluginMethod
    public void lstat(PluginCall call) {
        try {
            String path = inside(call);
            JSObject reply = new JSObject();
            StructStat stat = lstatOrNull(path);
            if (stat == null) {
                reply.put("type", JSONObject.NULL);
            } else if (OsConstants.S_ISLNK(stat.st_mode)) {
                reply.put("type", "link");
            } else if (OsConstants.S_ISDIR(stat.st_mode)) {
                reply.put("type", "directory");
            } else {
                reply.put("type", "file");
                reply.put("size", stat.st_size);
            }
            call.resolve(reply);
        } catch (Refusal refusal) {
            call.reject(refusal.getMessage(), refusal.code);
        }
    }

    @PluginMethod
    public void readdir(PluginCall call) {
        try {
            String path = inside(call);
            StructStat stat = lstatOrNull(path);
            if (stat == null) throw new Refusal("NOT_FOUND", "no such directory");
            if (OsConstants.S_ISLNK(stat.st_mode)) throw new Refusal("IS_A_LINK", "a link is not listed");
            if (!OsConstants.S_ISDIR(stat.st_mode)) throw new Refusal("NOT_A_DIRECTORY", "not a directory");
            String[] names = new java.io.File(path).list();
            if (names == null) throw new Refusal("IO_ERROR", "the directory cannot be read");
            JSArray list = new JSArray();
            for (String name : names) list.put(name);
            JSObject reply = new JSObject();
            reply.put("names", list);
            call.resolve(reply);
        } catch (Refusal refusal) {
            call.reject(refusal.getMessage(), refusal.code);
        }
    }

    @PluginMethod
    public void remove(PluginCall call) {
        answer(call, "the cache folder is not available", () -> {
            String path = inside(call);
            if (path.equals(root())) throw new Refusal("OUTSIDE_CACHE", "the cache folder itself stays");
            StructStat stat = lstatOrNull(path);
            if (stat == null) throw new Refusal("NOT_FOUND", "no such file or directory");
            // rmdir for a real directory (it fails when not empty); unlink for anything else, a link included.
            if (OsConstants.S_ISDIR(stat.st_mode)) Os.rmdir(path);
            else Os.remove(path);
            call.resolve();
        });
    }

    @PluginMethod
    public void mkdirs(PluginCall call) {
        answer(call, "the cache folder is not available", () -> {
            String path = inside(call);
            String root = root();
            StringBuilder current = new StringBuilder(root);
            for (String segment : path.substring(root.length()).split("/")) {
                if (segment.isEmpty()) continue;
                current.append('/').append(segment);
                String folder = current.toString();
                StructStat stat = lstatOrNull(folder);
                if (stat == null) Os.mkdir(folder, 0700);
                else if (OsConstants.S_ISLNK(stat.st_mode)) throw new Refusal("LINK_IN_PATH", "a link is on the way");
                else if (!OsConstants.S_ISDIR(stat.st_mode)) throw new Refusal("NOT_A_DIRECTORY", "a file is on the way");
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void writeFile(PluginCall call) {
        answer(call, "the file cannot be written", () -> {
            String path = inside(call);
            byte[] bytes;
            try {
                bytes = Base64.decode(call.getString("data", ""), Base64.DEFAULT);
            } catch (IllegalArgumentException error) {
                throw new Refusal("BAD_DATA", "the data is not base64");
            }
            FileDescriptor fd = Os.open(path, OsConstants.O_WRONLY | OsConstants.O_CREAT | OsConstants.O_TRUNC | OsConstants.O_NOFOLLOW, 0600);
            try (OutputStream out = new FileOutputStream(fd)) {
                out.write(bytes);
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void readFile(PluginCall call) {
        answer(call, "the file cannot be read", () -> {
            String path = inside(call);
            JSObject reply = new JSObject();
            StructStat stat = lstatOrNull(path);
            if (stat == null || !OsConstants.S_ISREG(stat.st_mode)) {
                reply.put("data", JSONObject.NULL);
                call.resolve(reply);
                return;
            }
            FileDescriptor fd = Os.open(path, OsConstants.O_RDONLY | OsConstants.O_NOFOLLOW, 0);
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            try (InputStream in = new FileInputStream(fd)) {
                byte[] buffer = new byte[64 * 1024];
                for (int read = in.read(buffer); read >= 0; read = in.read(buffer)) bytes.write(buffer, 0, read);
            }
            reply.put("data", Base64.encodeToString(bytes.toByteArray(), Base64.NO_WRAP));
            String mimeType = URLConnection.guessContentTypeFromName(path);
            if (mimeType != null) reply.put("mimeType", mimeType);
            call.resolve(reply);
        });
    }

    /** A file operation of one call. */
    private interface Operation {
        void run() throws Refusal, ErrnoException, IOException;
    }

    /** Runs `operation`; a refusal or a file-system error becomes the call's rejection with its code. */
    private static void answer(PluginCall call, String ioFailure, Operation operation) {
        try {
            operation.run();
        } catch (Refusal refusal) {
            call.reject(refusal.getMessage(), refusal.code);
        } catch (ErrnoException error) {
            Refusal refusal = fromErrno(error);
            call.reject(refusal.getMessage(), refusal.code);
        } catch (IOException error) {
            call.reject(ioFailure, "IO_ERROR");
        }
    }

    private String root() throws IOException {
        return getContext().getCacheDir().getCanonicalPath();
    }

    /** The call's "path" when it may be touched (see the class comment); else a refusal. */
    private String inside(PluginCall call) throws Refusal {
        String path = call.getString("path", "");
        if (!isClean(path)) throw new Refusal("BAD_PATH", "not a clean absolute path");
        String root;
        try {
            root = root();
        } catch (IOException error) {
            throw new Refusal("IO_ERROR", "the cache folder is not available");
        }
        if (!path.equals(root) && !path.startsWith(root + "/")) throw new Refusal("OUTSIDE_CACHE", "not inside the cache folder");
        // Every folder between the cache folder and the entry must be a real folder, not a link out of it.
        for (int cut = path.indexOf('/', root.length() + 1); cut > 0; cut = path.indexOf('/', cut + 1)) {
            StructStat stat = lstatOrNull(path.substring(0, cut));
            if (stat != null && OsConstants.S_ISLNK(stat.st_mode)) throw new Refusal("LINK_IN_PATH", "a link is on the way");
        }
        return path;
    }

    static boolean isClean(String path) {
        if (path == null || !path.startsWith("/") || path.indexOf('\0') >= 0 || path.indexOf('\\') >= 0) return false;
        if (path.equals("/")) return true;
        for (String segment : path.substring(1).split("/", -1)) {
            if (segment.isEmpty() || segment.equals(".") || segment.equals("..")) return false;
        }
        return true;
    }

    /** The entry's own status, or null when nothing is there. */
    private static StructStat lstatOrNull(String path) throws Refusal {
        try {
            return Os.lstat(path);
        } catch (ErrnoException error) {
            if (error.errno == OsConstants.ENOENT || error.errno == OsConstants.ENOTDIR) return null;
            throw fromErrno(error);
        }
    }

    private static Refusal fromErrno(ErrnoException error) {
        int errno = error.errno;
        if (errno == OsConstants.ENOENT) return new Refusal("NOT_FOUND", "no such file or directory");
        if (errno == OsConstants.ENOTDIR) return new Refusal("NOT_A_DIRECTORY", "not a directory");
        if (errno == OsConstants.ENOTEMPTY || errno == OsConstants.EEXIST) return new Refusal("NOT_EMPTY", "the directory is not empty");
        if (errno == OsConstants.ELOOP) return new Refusal("IS_A_LINK", "a link is not followed");
        if (errno == OsConstants.EISDIR) return new Refusal("NOT_A_FILE", "is a directory");
        return new Refusal("IO_ERROR", "the file system refused");
    }
}
