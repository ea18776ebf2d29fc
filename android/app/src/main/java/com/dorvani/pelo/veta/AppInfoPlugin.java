package com.dorvani.pelo.veta;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app-information channel: "getAppInfo" answers the build's version, package, name, analytics key and
 * distribution channel, every value a text. The analytics key and the channel come from the manifest's
 * meta-data, which the build fills from its settings (none is committed).
 */
@CapacitorPlugin(name = "com/dorvani/pelo/veta")
public class AppInfoPlugin extends Plugin {

    @PluginMethod
    public void getAppInfo(PluginCall call) {
        try {
            PackageManager manager = getContext().getPackageManager();
            String packageName = getContext().getPackageName();
            PackageInfo info = manager.getPackageInfo(packageName, 0);
            ApplicationInfo application = manager.getApplicationInfo(packageName, PackageManager.GET_META_DATA);
            Bundle meta = application.metaData;
            long versionCode = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : info.versionCode;
            JSObject reply = new JSObject();
            reply.put("versionName", info.versionName == null ? "" : info.versionName);
            reply.put("versionCode", String.valueOf(versionCode));
            reply.put("packageName", packageName);
            reply.put("appName", manager.getApplicationLabel(application).toString());
            reply.put("umengId", meta == null ? "" : meta.getString("UMENG_APPKEY", ""));
            reply.put("channel", meta == null ? "other" : meta.getString("UMENG_CHANNEL", "other"));
            call.resolve(reply);
        } catch (PackageManager.NameNotFoundException error) {
            call.reject("the app information is not available", error);
        }
    }
}
