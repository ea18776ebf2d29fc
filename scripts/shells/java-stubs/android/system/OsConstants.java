package android.system;
public final class OsConstants {
    public static final int ENOENT = 2, ENOTDIR = 20, ENOTEMPTY = 39, EEXIST = 17, ELOOP = 40, EISDIR = 21;
    public static final int O_RDONLY = 0, O_WRONLY = 1, O_CREAT = 64, O_TRUNC = 512, O_NOFOLLOW = 131072;
    public static boolean S_ISLNK(int mode) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public static boolean S_ISDIR(int mode) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public static boolean S_ISREG(int mode) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
