package com.getcapacitor;
public class BridgeActivity extends androidx.appcompat.app.AppCompatActivity {
    public void registerPlugin(Class<? extends Plugin> plugin) { throw new UnsupportedOperationException("compile-time stand-in"); }
}
