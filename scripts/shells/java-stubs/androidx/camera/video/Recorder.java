package androidx.camera.video;
public final class Recorder implements VideoOutput {
    public PendingRecording prepareRecording(android.content.Context context, FileOutputOptions options) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public static final class Builder {
        public Builder setQualitySelector(QualitySelector selector) { throw new UnsupportedOperationException("compile-time stand-in"); }
        public Recorder build() { throw new UnsupportedOperationException("compile-time stand-in"); }
    }
}
