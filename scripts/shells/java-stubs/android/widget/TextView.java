package android.widget;
public class TextView extends android.view.View {
    public TextView(android.content.Context context) { super(context); }
    public final void setText(CharSequence text) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setTextColor(int color) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setTextSize(float size) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void setAllCaps(boolean allCaps) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
