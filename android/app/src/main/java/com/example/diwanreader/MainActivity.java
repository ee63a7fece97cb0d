package com.example.diwanreader;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

/**
 * The page draws edge to edge under the system bars; {@link SystemBarsPlugin} sets that up once
 * the bridge has a WebView. A device without a usable WebView gets Capacitor's own notice instead,
 * laid out as the system lays out any window.
 */
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(SystemBarsPlugin.class);
        registerPlugin(TextContrastPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
