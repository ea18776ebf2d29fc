package androidx.camera.video;
public final class QualitySelector {
    public static QualitySelector from(Quality quality, FallbackStrategy fallback) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
