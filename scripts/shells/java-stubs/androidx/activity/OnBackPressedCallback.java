package androidx.activity;
public abstract class OnBackPressedCallback {
    public OnBackPressedCallback(boolean enabled) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public abstract void handleOnBackPressed();
    public final void remove() { throw new UnsupportedOperationException("compile-time stand-in"); }
}
