package com.getcapacitor;
public class Plugin {
    protected Bridge bridge;
    public android.content.Context getContext() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public androidx.appcompat.app.AppCompatActivity getActivity() { throw new UnsupportedOperationException("compile-time stand-in"); }
    public Bridge getBridge() { throw new UnsupportedOperationException("compile-time stand-in"); }
    protected void notifyListeners(String eventName, JSObject data) { throw new UnsupportedOperationException("compile-time stand-in"); }
    public PermissionState getPermissionState(String alias) { throw new UnsupportedOperationException("compile-time stand-in"); }
    protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) { throw new UnsupportedOperationException("compile-time stand-in"); }
    protected void requestPermissionForAliases(String[] aliases, PluginCall call, String callbackName) { throw new UnsupportedOperationException("compile-time stand-in"); }
    protected void handleOnDestroy() { throw new UnsupportedOperationException("compile-time stand-in"); }
}
