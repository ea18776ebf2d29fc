package androidx.camera.video;
public final class Recording implements AutoCloseable {
    public void stop() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void close() { throw new UnsupportedOperationException("compile-time stand-in"); }
}
