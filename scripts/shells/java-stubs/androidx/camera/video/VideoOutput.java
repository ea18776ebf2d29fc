package androidx.camera.video;
public interface VideoOutput {}
