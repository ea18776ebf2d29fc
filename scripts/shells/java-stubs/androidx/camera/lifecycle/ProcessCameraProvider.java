package androidx.camera.lifecycle;
public final class ProcessCameraProvider {
    public static com.google.common.util.concurrent.ListenableFuture<ProcessCameraProvider> getInstance(android.content.Context context) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public androidx.camera.core.Camera bindToLifecycle(androidx.lifecycle.LifecycleOwner owner, androidx.camera.core.CameraSelector selector, androidx.camera.core.UseCase... useCases) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void unbindAll() { throw new UnsupportedOperationException("compile-time stand-in"); }
}
