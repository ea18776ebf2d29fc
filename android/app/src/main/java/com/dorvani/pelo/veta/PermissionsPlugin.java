package com.dorvani.pelo.veta;

import android.Manifest;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * "Permissions": where the five kinds of permission stand ("check") and asking the user ("request"), each
 * answering {state} with Capacitor's names: "granted", "denied", "prompt" or "prompt-with-rationale".
 * - location counts as granted with the approximate location alone (the user's choice since Android 12);
 * - photos are READ_MEDIA_IMAGES and READ_MEDIA_VIDEO from Android 13, READ_EXTERNAL_STORAGE before;
 * - notifications need no runtime permission before Android 13, and are denied whenever the user has
 *   turned them off in the system settings, whatever the permission says.
 * An unknown kind is refused with the code "UNKNOWN_PERMISSION".
 */
@CapacitorPlugin(
    name = "Permissions",
    permissions = {
        @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }),
        @Permission(alias = "microphone", strings = { Manifest.permission.RECORD_AUDIO }),
        @Permission(alias = "location", strings = { Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION }),
        @Permission(alias = "photos", strings = { Manifest.permission.READ_MEDIA_IMAGES, Manifest.permission.READ_MEDIA_VIDEO }),
        @Permission(alias = "storage", strings = { Manifest.permission.READ_EXTERNAL_STORAGE }),
        @Permission(alias = "notifications", strings = { Manifest.permission.POST_NOTIFICATIONS }),
    }
)
public class PermissionsPlugin extends Plugin {

    @PluginMethod
    public void check(PluginCall call) {
        String alias = aliasOf(call);
        if (alias != null) answer(call, alias);
    }

    @PluginMethod
    public void request(PluginCall call) {
        String alias = aliasOf(call);
        if (alias == null) return;
        boolean nothingToAsk = alias.equals("notifications") && Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU;
        if (nothingToAsk || stateOf(alias).equals(PermissionState.GRANTED.toString())) {
            answer(call, alias);
            return;
        }
        requestPermissionForAlias(alias, call, "answered");
    }

    @PermissionCallback
    private void answered(PluginCall call) {
        String alias = aliasOf(call);
        if (alias != null) answer(call, alias);
    }

    /** The alias of the call's kind on this device; null (the call refused) for an unknown kind. */
    private String aliasOf(PluginCall call) {
        String kind = call.getString("permission", "");
        switch (kind == null ? "" : kind) {
            case "camera":
            case "microphone":
            case "location":
            case "notifications":
                return kind;
            case "photos":
                return Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU ? "photos" : "storage";
            default:
                call.reject("unknown permission kind", "UNKNOWN_PERMISSION");
                return null;
        }
    }

    private String stateOf(String alias) {
        if (alias.equals("notifications")) {
            boolean enabled = NotificationManagerCompat.from(getContext()).areNotificationsEnabled();
            if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) return (enabled ? PermissionState.GRANTED : PermissionState.DENIED).toString();
            PermissionState state = getPermissionState(alias);
            if (state == PermissionState.GRANTED && !enabled) return PermissionState.DENIED.toString();
            return state.toString();
        }
        if (alias.equals("location") && granted(Manifest.permission.ACCESS_COARSE_LOCATION)) return PermissionState.GRANTED.toString();
        return getPermissionState(alias).toString();
    }

    private boolean granted(String permission) {
        return getContext().checkSelfPermission(permission) == PackageManager.PERMISSION_GRANTED;
    }

    private void answer(PluginCall call, String alias) {
        JSObject reply = new JSObject();
        reply.put("state", stateOf(alias));
        call.resolve(reply);
    }
}
