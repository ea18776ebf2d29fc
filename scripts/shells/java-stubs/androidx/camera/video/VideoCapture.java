package androidx.camera.video;
public final class VideoCapture<O extends VideoOutput> extends androidx.camera.core.UseCase {
    public static <O extends VideoOutput> VideoCapture<O> withOutput(O output) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public O getOutput() { throw new UnsupportedOperationException("compile-time stand-in"); }
}
