package android.webkit;
public abstract class WebSettings {
    public abstract void setJavaScriptEnabled(boolean on);
    public abstract void setDomStorageEnabled(boolean on);
    public abstract void setUserAgentString(String userAgent);
    public abstract void setMediaPlaybackRequiresUserGesture(boolean on);
    public abstract void setSupportZoom(boolean on);
    public abstract void setBuiltInZoomControls(boolean on);
    public abstract void setDisplayZoomControls(boolean on);
    public abstract void setAllowFileAccess(boolean on);
    public abstract void setAllowContentAccess(boolean on);
}
