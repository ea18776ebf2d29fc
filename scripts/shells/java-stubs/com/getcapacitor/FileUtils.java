package com.getcapacitor;
public class FileUtils {
    public static String getPortablePath(android.content.Context context, String host, android.net.Uri uri) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
