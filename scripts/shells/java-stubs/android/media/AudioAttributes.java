package android.media;
public final class AudioAttributes {
    public static final int USAGE_MEDIA = 1;
    public static final int CONTENT_TYPE_SPEECH = 1;
    public static class Builder {
        public Builder setUsage(int usage) { throw new UnsupportedOperationException("compile-time stand-in"); }
        public Builder setContentType(int type) { throw new UnsupportedOperationException("compile-time stand-in"); }
        public AudioAttributes build() { throw new UnsupportedOperationException("compile-time stand-in"); }
    }
}
