package com.example.diwanreader;

import android.graphics.Color;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;

/**
 * The page under the system bars. It draws edge to edge, so it must keep its content clear of the
 * bars, the cut-outs and the keyboard itself, but WebViews before Chromium 140 report
 * env(safe-area-inset-*) as 0 and none reports the keyboard: the page asks for the insets here at
 * start-up and hears of every change. The page also sets the bars' icons light or dark to suit it.
 */
@CapacitorPlugin(name = "SystemBars")
public class SystemBarsPlugin extends Plugin {

    // Behind the navigation bar of Android 6 to 7.1, whose icons cannot turn dark on a light page.
    private static final int LIGHT_ICON_SCRIM = Color.argb(0x80, 0x1b, 0x1b, 0x1b);

    // Touched on the main thread only, so answers and change events leave in the order of the
    // insets they carry.
    private JSObject insets;
    private final List<PluginCall> waiting = new ArrayList<>();

    @Override
    public void load() {
        applyStyle(false);
        WebView webView = getBridge().getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, windowInsets) -> {
            publish(windowInsets);
            // The page keeps clear of the keyboard itself; a WebView that also shrank for it
            // would leave the space twice.
            WindowInsetsCompat withoutKeyboard = new WindowInsetsCompat.Builder(windowInsets)
                .setInsets(WindowInsetsCompat.Type.ime(), Insets.NONE)
                .build();
            return ViewCompat.onApplyWindowInsets(view, withoutKeyboard);
        });
        ViewCompat.requestApplyInsets(webView);
    }

    /** Answers with the current insets, or with the first ones if the window has none yet. */
    @PluginMethod
    public void getInsets(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            if (insets != null) call.resolve(insets);
            else waiting.add(call);
        });
    }

    /** `dark`: the page under the bars is dark, so their icons turn light. */
    @PluginMethod
    public void setStyle(PluginCall call) {
        Boolean dark = call.getBoolean("dark");
        if (dark == null) {
            call.reject("setStyle needs dark: true or false");
            return;
        }
        getBridge().executeOnMainThread(() -> {
            applyStyle(dark);
            call.resolve();
        });
    }

    private void applyStyle(boolean dark) {
        EdgeToEdge.enable(
            getActivity(),
            dark ? SystemBarStyle.dark(Color.TRANSPARENT) : SystemBarStyle.light(Color.TRANSPARENT, Color.TRANSPARENT),
            dark ? SystemBarStyle.dark(Color.TRANSPARENT) : SystemBarStyle.light(Color.TRANSPARENT, LIGHT_ICON_SCRIM)
        );
    }

    private void publish(WindowInsetsCompat windowInsets) {
        Insets bars = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
        Insets keyboard = windowInsets.getInsets(WindowInsetsCompat.Type.ime());
        float density = getContext().getResources().getDisplayMetrics().density;
        JSObject next = new JSObject();
        next.put("top", bars.top / density);
        next.put("right", bars.right / density);
        next.put("bottom", bars.bottom / density);
        next.put("left", bars.left / density);
        next.put("keyboard", keyboard.bottom / density);
        if (insets != null && insets.toString().equals(next.toString())) return;
        insets = next;
        for (PluginCall call : waiting) call.resolve(next);
        waiting.clear();
        notifyListeners("change", next);
    }
}
