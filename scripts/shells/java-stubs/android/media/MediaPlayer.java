package android.media;
public class MediaPlayer {
    public interface OnPreparedListener { void onPrepared(MediaPlayer player); }
    public interface OnCompletionListener { void onCompletion(MediaPlayer player); }
    public interface OnErrorListener { boolean onError(MediaPlayer player, int what, int extra); }
    public void setAudioAttributes(AudioAttributes attributes) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setOnPreparedListener(OnPreparedListener listener) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setOnCompletionListener(OnCompletionListener listener) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setOnErrorListener(OnErrorListener listener) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setDataSource(String path) throws java.io.IOException { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void prepareAsync() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void start() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void pause() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public boolean isPlaying() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void release() { throw new UnsupportedOperationException("compile-time stand-in"); }
}
