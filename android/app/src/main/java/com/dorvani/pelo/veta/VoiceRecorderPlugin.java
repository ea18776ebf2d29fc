package com.dorvani.pelo.veta;

import android.Manifest;
import android.media.AudioAttributes;
import android.media.MediaPlayer;
import android.media.MediaRecorder;
import android.os.Build;
import android.os.SystemClock;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.IOException;
import org.json.JSONObject;

/**
 * "VoiceRecorder": voice messages. "prepare" asks for the microphone and answers {granted}; "start" records
 * AAC (mono, 44.1 kHz, in an .m4a file of the cache folder) and reports "record" {msg: "onStart"};
 * "stop" ends it and reports "record" {msg: "onStop", path, duration} with the length in seconds (a
 * recording too short to hold a frame reports path null and duration 0); "cancel" ends it without a
 * report and deletes the file. "play" plays a clip (an http(s) or file address, or an absolute path; one
 * already playing stops first) and "pause" pauses it; "playState" reports {state: "playing" | "paused" |
 * "complete"} ("complete" also when a clip cannot be played). Refusals: "PERMISSION_DENIED",
 * "RECORDING_FAILED", "BAD_URL".
 */
@CapacitorPlugin(name = "VoiceRecorder", permissions = { @Permission(alias = "microphone", strings = { Manifest.permission.RECORD_AUDIO }) })
public class VoiceRecorderPlugin extends Plugin {

    private MediaRecorder recorder;
    private File clip;
    private long startedMs;
    private MediaPlayer player;

    @PluginMethod
    public void prepare(PluginCall call) {
        if (getPermissionState("microphone") == PermissionState.GRANTED) answerPrepare(call);
        else requestPermissionForAlias("microphone", call, "prepareAnswered");
    }

    @PermissionCallback
    private void prepareAnswered(PluginCall call) {
        answerPrepare(call);
    }

    private void answerPrepare(PluginCall call) {
        JSObject reply = new JSObject();
        reply.put("granted", getPermissionState("microphone") == PermissionState.GRANTED);
        call.resolve(reply);
    }

    @PluginMethod
    public synchronized void start(PluginCall call) {
        if (recorder != null) {
            call.resolve();
            return;
        }
        if (getPermissionState("microphone") != PermissionState.GRANTED) {
            call.reject("麦克风权限未开启", "PERMISSION_DENIED");
            return;
        }
        File folder = new File(getContext().getCacheDir(), "voice");
        if (!folder.isDirectory() && !folder.mkdirs()) {
            call.reject("the recording cannot be stored", "RECORDING_FAILED");
            return;
        }
        File file = new File(folder, "voice_" + System.currentTimeMillis() + ".m4a");
        MediaRecorder next = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? new MediaRecorder(getContext()) : new MediaRecorder();
        try {
            next.setAudioSource(MediaRecorder.AudioSource.MIC);
            next.setOutputFormat(MediaRecorder.OutputFormat.MPEG_4);
            next.setAudioEncoder(MediaRecorder.AudioEncoder.AAC);
            next.setAudioChannels(1);
            next.setAudioSamplingRate(44100);
            next.setAudioEncodingBitRate(64000);
            next.setOutputFile(file.getAbsolutePath());
            next.prepare();
            next.start();
        } catch (IOException | RuntimeException error) {
            next.release();
            if (file.exists() && !file.delete()) file.deleteOnExit();
            call.reject("the microphone could not record", "RECORDING_FAILED");
            return;
        }
        recorder = next;
        clip = file;
        startedMs = SystemClock.elapsedRealtime();
        JSObject event = new JSObject();
        event.put("msg", "onStart");
        notifyListeners("record", event);
        call.resolve();
    }

    @PluginMethod
    public synchronized void stop(PluginCall call) {
        if (recorder == null) {
            call.resolve();
            return;
        }
        double duration = (SystemClock.elapsedRealtime() - startedMs) / 1000.0;
        File file = clip;
        boolean kept = end();
        JSObject event = new JSObject();
        event.put("msg", "onStop");
        if (kept) {
            event.put("path", file.getAbsolutePath());
            event.put("duration", duration);
        } else {
            if (file.exists() && !file.delete()) file.deleteOnExit();
            event.put("path", JSONObject.NULL);
            event.put("duration", 0);
        }
        notifyListeners("record", event);
        call.resolve();
    }

    @PluginMethod
    public synchronized void cancel(PluginCall call) {
        if (recorder != null) {
            File file = clip;
            end();
            if (file.exists() && !file.delete()) file.deleteOnExit();
        }
        call.resolve();
    }

    /** Stops and releases the recorder; false when the recording holds nothing (stopped at once). */
    private boolean end() {
        boolean kept = true;
        try {
            recorder.stop();
        } catch (RuntimeException error) {
            kept = false;
        }
        recorder.release();
        recorder = null;
        clip = null;
        return kept;
    }

    @PluginMethod
    public synchronized void play(PluginCall call) {
        String url = call.getString("url", "");
        boolean address = url.startsWith("https://") || url.startsWith("http://") || url.startsWith("file://");
        if (!address && !url.startsWith("/")) {
            call.reject("not a clip address", "BAD_URL");
            return;
        }
        releasePlayer();
        MediaPlayer next = new MediaPlayer();
        next.setAudioAttributes(new AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_MEDIA).setContentType(AudioAttributes.CONTENT_TYPE_SPEECH).build());
        next.setOnPreparedListener((MediaPlayer prepared) -> {
            prepared.start();
            playState("playing");
        });
        next.setOnCompletionListener((MediaPlayer done) -> {
            releasePlayer(done);
            playState("complete");
        });
        next.setOnErrorListener((MediaPlayer failed, int what, int extra) -> {
            releasePlayer(failed);
            playState("complete");
            return true;
        });
        try {
            next.setDataSource(url);
            next.prepareAsync();
        } catch (IOException | RuntimeException error) {
            next.release();
            playState("complete");
            call.resolve();
            return;
        }
        player = next;
        call.resolve();
    }

    @PluginMethod
    public synchronized void pause(PluginCall call) {
        if (player != null) {
            try {
                if (player.isPlaying()) player.pause();
            } catch (IllegalStateException error) {
                // Still preparing: nothing plays yet.
            }
        }
        playState("paused");
        call.resolve();
    }

    private void playState(String state) {
        JSObject event = new JSObject();
        event.put("state", state);
        notifyListeners("playState", event);
    }

    private synchronized void releasePlayer() {
        if (player == null) return;
        player.release();
        player = null;
    }

    private synchronized void releasePlayer(MediaPlayer done) {
        if (player == done) player = null;
        done.release();
    }

    @Override
    protected synchronized void handleOnDestroy() {
        if (recorder != null) {
            File file = clip;
            end();
            if (file.exists() && !file.delete()) file.deleteOnExit();
        }
        releasePlayer();
    }
}
