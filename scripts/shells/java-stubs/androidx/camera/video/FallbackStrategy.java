package androidx.camera.video;
public abstract class FallbackStrategy {
    public static FallbackStrategy lowerQualityOrHigherThan(Quality quality) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
