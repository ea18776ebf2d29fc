package androidx.camera.core;
public final class Preview extends UseCase {
    public interface SurfaceProvider {}
    public void setSurfaceProvider(SurfaceProvider provider) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public static final class Builder { public Preview build() { throw new UnsupportedOperationException("compile-time stand-in"); } }
}
