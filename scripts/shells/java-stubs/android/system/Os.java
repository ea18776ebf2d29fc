package android.system;
public final class Os {
    public static StructStat lstat(String path) throws ErrnoException { throw new UnsupportedOperationException("compile-time stand-in"); }
    public static void mkdir(String path, int mode) throws ErrnoException { throw new UnsupportedOperationException("compile-time stand-in"); }
    public static void rmdir(String path) throws ErrnoException { throw new UnsupportedOperationException("compile-time stand-in"); }
    public static void remove(String path) throws ErrnoException { throw new UnsupportedOperationException("compile-time stand-in"); }
    public static java.io.FileDescriptor open(String path, int flags, int mode) throws ErrnoException { throw new UnsupportedOperationException("compile-time stand-in"); }
}
