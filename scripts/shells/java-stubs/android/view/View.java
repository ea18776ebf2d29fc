package android.view;
public class View {
    public interface OnClickListener { void onClick(View view); }
    public View(android.content.Context context) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public final ViewParent getParent() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setBackgroundColor(int color) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setClickable(boolean clickable) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setEnabled(boolean enabled) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setOnClickListener(OnClickListener listener) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public final int getLeft() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public final int getTop() { throw new UnsupportedOperationException("compile-time stand-in"); }
}
