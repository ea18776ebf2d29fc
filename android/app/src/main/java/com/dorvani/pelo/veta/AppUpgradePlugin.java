package com.dorvani.pelo.veta;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The upgrade plug-in "pwt_app_upgrade": "toMarket" opens the app's page in an app market (the one named
 * by "marketPackageName" and "marketClassName", else whichever the system offers); "toAppStore" is iOS's.
 */
@CapacitorPlugin(name = "pwt_app_upgrade")
public class AppUpgradePlugin extends Plugin {

    @PluginMethod
    public void toMarket(PluginCall call) {
        String marketPackage = call.getString("marketPackageName", "");
        String marketClass = call.getString("marketClassName", "");
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse("market://details?id=" + getContext().getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        if (marketPackage != null && !marketPackage.isEmpty()) {
            if (marketClass != null && !marketClass.isEmpty()) intent.setClassName(marketPackage, marketClass);
            else intent.setPackage(marketPackage);
        }
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException error) {
            call.reject("no app market is installed", error);
        }
    }

    @PluginMethod
    public void toAppStore(PluginCall call) {
        call.unimplemented("the App Store exists on iOS only");
    }
}
