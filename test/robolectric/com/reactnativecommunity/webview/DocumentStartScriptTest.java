package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import androidx.webkit.WebViewFeature;

import com.trinolo.robolectric.AndroidApp;
import com.trinolo.robolectric.AndroidRange;
import com.trinolo.robolectric.PermissionActivity;
import com.trinolo.robolectric.ShadowWebViewEngine;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;

import java.util.List;

// Registered for the home page's origin alone (the only place the script arms), only when there is
// a script, a home address in the manifest and an engine that runs document-start scripts.
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {AndroidRange.OLDEST, AndroidRange.NEWEST})
public class DocumentStartScriptTest {
    private static final String SCRIPT = "window.x = 1";

    // script, home address (null: none), engine has the feature, what is registered
    private static final Object[][] CASES = {
        {SCRIPT, "https://example.com/", true, List.of(SCRIPT + " for [https://example.com]")},
        {SCRIPT, "https://Example.com:8443/", true, List.of(SCRIPT + " for [https://example.com:8443]")},
        {SCRIPT, "https://example.com/", false, List.of()},
        {SCRIPT, null, true, List.of()},
        {SCRIPT, "http://example.com/", true, List.of()},
        {"", "https://example.com/", true, List.of()},
        {null, "https://example.com/", true, List.of()},
    };

    @Test
    public void theScriptIsRegisteredOnlyForTheHomeOrigin() {
        final PermissionActivity activity = AndroidApp.activity();
        for (Object[] row : CASES) {
            ShadowWebViewEngine.reset();
            AndroidApp.homeUrl((String) row[1]);
            // The home origin alone here; the link hosts' are SiteOriginsScriptTest's.
            AndroidApp.metaData("com.trinolo.LINK_HOSTS", null);
            if ((boolean) row[2]) ShadowWebViewEngine.has(WebViewFeature.DOCUMENT_START_SCRIPT);
            final RNCWebView view = AndroidApp.webView(AndroidApp.reactContext(activity), activity);

            new RNCWebViewManagerImpl(true).setInjectedJavaScriptBeforeContentLoaded((RNCWebViewWrapper) view.getParent(), (String) row[0]);

            assertEquals(java.util.Arrays.toString(row), row[3], ShadowWebViewEngine.documentStartScripts());
        }
    }
}
