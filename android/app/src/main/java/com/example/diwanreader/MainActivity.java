package com.example.diwanreader;

import android.graphics.Color;
import android.os.Bundle;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;
import java.util.Locale;

/**
 * Draws the page edge to edge on every Android version: the background runs under the status and
 * navigation bars and the page keeps its content inside them through the safe-area insets.
 * WebViews before Chromium 140 report env(safe-area-inset-*) as 0 there, so the insets are also
 * published on the root element as --safe-area-inset-top, -right, -bottom and -left.
 */
public class MainActivity extends BridgeActivity {

    private String insetsScript;

    @Override
    @SuppressWarnings("deprecation")
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        WindowCompat.setDecorFitsSystemWindows(getWindow(), false);
        getWindow().setStatusBarColor(Color.TRANSPARENT);
        getWindow().setNavigationBarColor(Color.TRANSPARENT);

        WebView webView = getBridge().getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, windowInsets) -> {
            Insets insets = windowInsets.getInsets(
                WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout()
            );
            float density = getResources().getDisplayMetrics().density;
            insetsScript = String.format(
                Locale.ROOT,
                "(function(s){s.setProperty('--safe-area-inset-top','%.2fpx');" +
                "s.setProperty('--safe-area-inset-right','%.2fpx');" +
                "s.setProperty('--safe-area-inset-bottom','%.2fpx');" +
                "s.setProperty('--safe-area-inset-left','%.2fpx');})(document.documentElement.style)",
                insets.top / density,
                insets.right / density,
                insets.bottom / density,
                insets.left / density
            );
            publishInsets(webView);
            // The WebView still gets the insets, so newer ones fill env(safe-area-inset-*) too.
            return ViewCompat.onApplyWindowInsets(view, windowInsets);
        });
        getBridge().addWebViewListener(new WebViewListener() {
            @Override
            public void onPageLoaded(WebView view) {
                publishInsets(view);
            }
        });
    }

    private void publishInsets(WebView webView) {
        if (insetsScript != null) webView.evaluateJavascript(insetsScript, null);
    }
}
