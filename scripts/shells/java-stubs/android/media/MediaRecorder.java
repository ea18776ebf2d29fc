package android.media;
public class MediaRecorder {
    public MediaRecorder() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public MediaRecorder(android.content.Context context) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public static final class AudioSource { public static final int MIC = 1; }
    public static final class OutputFormat { public static final int MPEG_4 = 2; }
    public static final class AudioEncoder { public static final int AAC = 3; }
    public void setAudioSource(int source) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setOutputFormat(int format) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setAudioEncoder(int encoder) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setAudioChannels(int channels) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setAudioSamplingRate(int rate) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setAudioEncodingBitRate(int rate) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setOutputFile(String path) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void prepare() throws java.io.IOException { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void start() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void stop() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void release() { throw new UnsupportedOperationException("compile-time stand-in"); }
}
