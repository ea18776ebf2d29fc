package androidx.core.app;
public final class NotificationManagerCompat {
    public static NotificationManagerCompat from(android.content.Context context) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public boolean areNotificationsEnabled() { throw new UnsupportedOperationException("compile-time stand-in"); }
}
