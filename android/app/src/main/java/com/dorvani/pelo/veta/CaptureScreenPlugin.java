package com.dorvani.pelo.veta;

import android.Manifest;
import android.graphics.Color;
import android.net.Uri;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.LinearLayout;
import android.widget.TextView;
import androidx.activity.OnBackPressedCallback;
import androidx.appcompat.app.AppCompatActivity;
import androidx.camera.core.CameraSelector;
import androidx.camera.core.Preview;
import androidx.camera.lifecycle.ProcessCameraProvider;
import androidx.camera.video.FallbackStrategy;
import androidx.camera.video.FileOutputOptions;
import androidx.camera.video.PendingRecording;
import androidx.camera.video.Quality;
import androidx.camera.video.QualitySelector;
import androidx.camera.video.Recorder;
import androidx.camera.video.Recording;
import androidx.camera.video.VideoCapture;
import androidx.camera.video.VideoRecordEvent;
import androidx.camera.view.PreviewView;
import androidx.core.content.ContextCompat;
import com.getcapacitor.FileUtils;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import com.google.common.util.concurrent.ListenableFuture;
import java.io.File;

/**
 * "CaptureScreen": a full-screen camera view over the app that records one video of at most
 * "maxDurationSec" seconds from the "lens" ("front" or "back") at the medium preset (SD, 480 lines), with
 * sound only when "audio" is true (the real-person check records none). "recordVideo" answers
 * {path, webPath, mimeType} of the MP4 in the cache folder, or {} when the user closed the screen first.
 * Refusals: "BUSY" (a screen is open), "BAD_DURATION", "PERMISSION_DENIED" (camera, or microphone for
 * sound), "RECORDING_FAILED". A camera that cannot be opened shows "无法打开相机" until the user closes.
 */
@CapacitorPlugin(
    name = "CaptureScreen",
    permissions = {
        @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }),
        @Permission(alias = "microphone", strings = { Manifest.permission.RECORD_AUDIO }),
    }
)
public class CaptureScreenPlugin extends Plugin {

    private PluginCall pending;
    private FrameLayout layer;
    private ProcessCameraProvider provider;
    private VideoCapture<Recorder> capture;
    private Recording recording;
    private File output;
    private boolean cancelled;
    /** While the screen is up the back button closes it (as "取消"), not the page below. */
    private OnBackPressedCallback back;

    @PluginMethod
    public void recordVideo(PluginCall call) {
        if (pending != null) {
            call.reject("the capture screen is already open", "BUSY");
            return;
        }
        Integer seconds = call.getInt("maxDurationSec");
        if (seconds == null || seconds < 1) {
            call.reject("maxDurationSec must be a positive number of seconds", "BAD_DURATION");
            return;
        }
        if (!permitted(call)) {
            requestPermissionForAliases(aliases(call), call, "permissionsAnswered");
            return;
        }
        open(call);
    }

    @PermissionCallback
    private void permissionsAnswered(PluginCall call) {
        if (!permitted(call)) {
            call.reject(call.getBoolean("audio", false) ? "相机或麦克风权限未开启" : "相机权限未开启", "PERMISSION_DENIED");
            return;
        }
        if (pending != null) {
            call.reject("the capture screen is already open", "BUSY");
            return;
        }
        open(call);
    }

    private String[] aliases(PluginCall call) {
        return call.getBoolean("audio", false) ? new String[] { "camera", "microphone" } : new String[] { "camera" };
    }

    private boolean permitted(PluginCall call) {
        for (String alias : aliases(call)) if (getPermissionState(alias) != PermissionState.GRANTED) return false;
        return true;
    }

    private void open(PluginCall call) {
        pending = call;
        cancelled = false;
        getActivity().runOnUiThread(() -> {
            AppCompatActivity activity = getActivity();
            float density = activity.getResources().getDisplayMetrics().density;
            layer = new FrameLayout(activity);
            layer.setBackgroundColor(Color.BLACK);
            layer.setClickable(true);
            PreviewView preview = new PreviewView(activity);
            layer.addView(preview, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
            TextView status = new TextView(activity);
            status.setTextColor(Color.WHITE);
            status.setTextSize(14);
            FrameLayout.LayoutParams statusPlace = new FrameLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT, Gravity.TOP | Gravity.CENTER_HORIZONTAL);
            statusPlace.topMargin = Math.round(64 * density);
            layer.addView(status, statusPlace);
            LinearLayout row = new LinearLayout(activity);
            row.setOrientation(LinearLayout.HORIZONTAL);
            Button start = button(activity, "开始录制", 0xFFFF8A3D);
            Button cancel = button(activity, "取消", 0xFF555555);
            LinearLayout.LayoutParams gap = new LinearLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT);
            gap.leftMargin = Math.round(24 * density);
            row.addView(start);
            row.addView(cancel, gap);
            FrameLayout.LayoutParams rowPlace = new FrameLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT, Gravity.BOTTOM | Gravity.CENTER_HORIZONTAL);
            rowPlace.bottomMargin = Math.round(48 * density);
            layer.addView(row, rowPlace);
            activity.addContentView(layer, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
            back = new OnBackPressedCallback(true) {
                @Override
                public void handleOnBackPressed() {
                    cancel();
                }
            };
            activity.getOnBackPressedDispatcher().addCallback(activity, back);

            start.setEnabled(false);
            cancel.setOnClickListener((View v) -> cancel());
            start.setOnClickListener((View v) -> {
                start.setEnabled(false);
                status.setText("录制中…");
                startRecording(call);
            });
            ListenableFuture<ProcessCameraProvider> future = ProcessCameraProvider.getInstance(activity);
            future.addListener(() -> {
                if (pending != call) return;
                try {
                    provider = future.get();
                    Preview previewCase = new Preview.Builder().build();
                    previewCase.setSurfaceProvider(preview.getSurfaceProvider());
                    Recorder recorder = new Recorder.Builder()
                        .setQualitySelector(QualitySelector.from(Quality.SD, FallbackStrategy.lowerQualityOrHigherThan(Quality.SD)))
                        .build();
                    capture = VideoCapture.withOutput(recorder);
                    CameraSelector lens = "front".equals(call.getString("lens", "back")) ? CameraSelector.DEFAULT_FRONT_CAMERA : CameraSelector.DEFAULT_BACK_CAMERA;
                    provider.unbindAll();
                    provider.bindToLifecycle(activity, lens, previewCase, capture);
                    start.setEnabled(true);
                } catch (Exception error) {
                    status.setText("无法打开相机");
                }
            }, ContextCompat.getMainExecutor(activity));
        });
    }

    private static Button button(AppCompatActivity activity, String text, int color) {
        Button button = new Button(activity);
        button.setText(text);
        button.setTextColor(Color.WHITE);
        button.setTextSize(15);
        button.setAllCaps(false);
        button.setBackgroundColor(color);
        return button;
    }

    /** UI thread. */
    private void startRecording(PluginCall call) {
        if (capture == null || pending != call) return;
        File folder = new File(getContext().getCacheDir(), "capture");
        if (!folder.isDirectory() && !folder.mkdirs()) {
            finish(null, "RECORDING_FAILED");
            return;
        }
        output = new File(folder, "capture_" + System.currentTimeMillis() + ".mp4");
        long limitMs = call.getInt("maxDurationSec", 1) * 1000L;
        FileOutputOptions options = new FileOutputOptions.Builder(output).setDurationLimitMillis(limitMs).build();
        PendingRecording next = capture.getOutput().prepareRecording(getContext(), options);
        if (call.getBoolean("audio", false)) next = next.withAudioEnabled();
        recording = next.start(ContextCompat.getMainExecutor(getContext()), (VideoRecordEvent event) -> {
            if (!(event instanceof VideoRecordEvent.Finalize)) return;
            VideoRecordEvent.Finalize end = (VideoRecordEvent.Finalize) event;
            int error = end.getError();
            recording = null;
            if (cancelled) {
                deleteOutput();
                finish(new JSObject(), null);
            } else if (error == VideoRecordEvent.Finalize.ERROR_NONE || error == VideoRecordEvent.Finalize.ERROR_DURATION_LIMIT_REACHED) {
                JSObject reply = new JSObject();
                reply.put("path", output.getAbsolutePath());
                reply.put("webPath", FileUtils.getPortablePath(getContext(), getBridge().getLocalUrl(), Uri.fromFile(output)));
                reply.put("mimeType", "video/mp4");
                finish(reply, null);
            } else {
                deleteOutput();
                finish(null, "RECORDING_FAILED");
            }
        });
    }

    /** UI thread: the close button. A running recording is stopped and its file dropped. */
    private void cancel() {
        cancelled = true;
        if (recording != null) recording.stop();
        else finish(new JSObject(), null);
    }

    private void deleteOutput() {
        if (output != null && output.exists() && !output.delete()) output.deleteOnExit();
        output = null;
    }

    /** UI thread: closes the screen and answers the call once (a reply, or a refusal with its code). */
    private void finish(JSObject reply, String code) {
        PluginCall call = pending;
        pending = null;
        if (provider != null) provider.unbindAll();
        provider = null;
        capture = null;
        if (layer != null && layer.getParent() instanceof ViewGroup) ((ViewGroup) layer.getParent()).removeView(layer);
        layer = null;
        if (back != null) back.remove();
        back = null;
        if (call == null) return;
        if (code != null) call.reject("the video could not be recorded", code);
        else call.resolve(reply);
    }

    @Override
    protected void handleOnDestroy() {
        if (recording != null) {
            cancelled = true;
            recording.close();
            recording = null;
        }
        if (provider != null) provider.unbindAll();
    }
}
