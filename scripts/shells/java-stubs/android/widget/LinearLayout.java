package android.widget;
public class LinearLayout extends android.view.ViewGroup {
    public static final int HORIZONTAL = 0;
    public LinearLayout(android.content.Context context) { super(context); }
    public void setOrientation(int orientation) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public static class LayoutParams extends android.view.ViewGroup.MarginLayoutParams {
        public LayoutParams(int width, int height) { super(width, height); }
    }
}
