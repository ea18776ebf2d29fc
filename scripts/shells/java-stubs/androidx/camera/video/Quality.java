package androidx.camera.video;
public class Quality { public static final Quality SD = null; }
