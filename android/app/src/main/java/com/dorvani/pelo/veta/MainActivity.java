package com.dorvani.pelo.veta;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

/** The Android shell: the web app in Capacitor's bridge, with the shell's own plugins registered first. */
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Plugins of the shell must be registered before the bridge starts in super.onCreate.
        registerPlugin(AppInfoPlugin.class);
        registerPlugin(AppUpgradePlugin.class);
        registerPlugin(PermissionsPlugin.class);
        registerPlugin(TempFilesPlugin.class);
        registerPlugin(CaptureScreenPlugin.class);
        registerPlugin(VoiceRecorderPlugin.class);
        registerPlugin(WebViewPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
