package com.example.diwanreader;

import android.database.ContentObserver;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Android's "high-contrast text" changes native text only and never reaches the WebView's
 * prefers-contrast, so the page asks here and hears of every change.
 */
@CapacitorPlugin(name = "TextContrast")
public class TextContrastPlugin extends Plugin {

    // The secure setting behind the accessibility switch; it has no public constant.
    private static final String HIGH_TEXT_CONTRAST = "high_text_contrast_enabled";

    private ContentObserver observer;

    @Override
    public void load() {
        Uri setting = Settings.Secure.getUriFor(HIGH_TEXT_CONTRAST);
        observer = new ContentObserver(new Handler(Looper.getMainLooper())) {
            @Override
            public void onChange(boolean selfChange) {
                notifyListeners("change", state());
            }
        };
        getContext().getContentResolver().registerContentObserver(setting, false, observer);
    }

    @Override
    protected void handleOnDestroy() {
        getContext().getContentResolver().unregisterContentObserver(observer);
    }

    @PluginMethod
    public void get(PluginCall call) {
        call.resolve(state());
    }

    private JSObject state() {
        JSObject state = new JSObject();
        int enabled = Settings.Secure.getInt(getContext().getContentResolver(), HIGH_TEXT_CONTRAST, 0);
        state.put("highTextContrast", enabled == 1);
        return state;
    }
}
