package androidx.camera.video;
public abstract class VideoRecordEvent {
    public static final class Finalize extends VideoRecordEvent {
        public static final int ERROR_NONE = 0;
        public static final int ERROR_DURATION_LIMIT_REACHED = 9;
        public int getError() { throw new UnsupportedOperationException("compile-time stand-in"); }
    }
}
