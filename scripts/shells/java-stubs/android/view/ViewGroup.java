package android.view;
public abstract class ViewGroup extends View implements ViewParent {
    public ViewGroup(android.content.Context context) { super(context); }
    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public static final int WRAP_CONTENT = -2;
        public LayoutParams(int width, int height) { throw new UnsupportedOperationException("compile-time stand-in"); }
    }
    public static class MarginLayoutParams extends LayoutParams {
        public int leftMargin;
        public int topMargin;
        public int bottomMargin;
        public MarginLayoutParams(int width, int height) { super(width, height); }
    }
    public void addView(View child) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void addView(View child, LayoutParams params) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public void removeView(View view) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
