package androidx.camera.video;
public final class PendingRecording {
    public PendingRecording withAudioEnabled() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public Recording start(java.util.concurrent.Executor executor, androidx.core.util.Consumer<VideoRecordEvent> listener) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
