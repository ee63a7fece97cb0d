package com.example.diwanreader;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;

import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.test.ext.junit.rules.ActivityScenarioRule;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import java.util.concurrent.ArrayBlockingQueue;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.TimeUnit;
import org.junit.Rule;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a device or emulator: the page gets the status bar's inset from the shell before it renders. */
@RunWith(AndroidJUnit4.class)
public class SystemBarsTest {

    @Rule
    public ActivityScenarioRule<MainActivity> activity = new ActivityScenarioRule<>(MainActivity.class);

    // The published inset once the application has rendered anything; null before that.
    private static final String INSET_ONCE_RENDERED =
        "document.getElementById('root') && document.getElementById('root').childElementCount > 0" +
        " ? parseFloat(document.documentElement.style.getPropertyValue('--safe-area-inset-top'))" +
        " : null";

    @Test
    public void thePageHasTheStatusBarInsetWhenItRenders() throws Exception {
        String published = "null";
        for (int attempt = 0; attempt < 100 && published.equals("null"); attempt++) {
            Thread.sleep(100);
            published = evaluate(INSET_ONCE_RENDERED);
        }
        float[] expected = new float[1];
        activity.getScenario().onActivity(main -> {
            WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(main.getBridge().getWebView());
            assertNotNull(insets);
            int top = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout()).top;
            expected[0] = top / main.getResources().getDisplayMetrics().density;
        });
        assertEquals(expected[0], Float.parseFloat(published), 0.01f);
    }

    private String evaluate(String script) throws InterruptedException {
        BlockingQueue<String> result = new ArrayBlockingQueue<>(1);
        activity.getScenario().onActivity(main -> main.getBridge().getWebView().evaluateJavascript(script, result::add));
        String value = result.poll(5, TimeUnit.SECONDS);
        return value == null ? "null" : value;
    }
}
