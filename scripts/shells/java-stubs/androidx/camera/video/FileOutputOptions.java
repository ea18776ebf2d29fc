package androidx.camera.video;
public final class FileOutputOptions {
    public static final class Builder {
        public Builder(java.io.File file) { throw new UnsupportedOperationException("compile-time stand-in"); }
        public Builder setDurationLimitMillis(long limit) { throw new UnsupportedOperationException("compile-time stand-in"); }
        public FileOutputOptions build() { throw new UnsupportedOperationException("compile-time stand-in"); }
    }
}
