package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import androidx.webkit.WebViewFeature;

import com.trinolo.robolectric.AndroidApp;
import com.trinolo.robolectric.AndroidRange;
import com.trinolo.robolectric.PermissionActivity;
import com.trinolo.robolectric.ShadowWebViewEngine;

import org.junit.After;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;

import java.util.List;

// The link hosts' https origins are the site's too: the document-start script is registered for
// them beside the home page's origin (the script arms on each of them).
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {AndroidRange.OLDEST, AndroidRange.NEWEST})
public class SiteOriginsScriptTest {
    @After
    public void tearDown() {
        AndroidApp.metaData("com.trinolo.LINK_HOSTS", null);
    }

    @Test
    public void theScriptIsRegisteredForTheHomeOriginAndEachLinkHost() {
        final PermissionActivity activity = AndroidApp.activity();
        ShadowWebViewEngine.reset();
        ShadowWebViewEngine.has(WebViewFeature.DOCUMENT_START_SCRIPT);
        AndroidApp.homeUrl("https://example.com/");
        AndroidApp.metaData("com.trinolo.LINK_HOSTS", "example.com,www.example.com, Loja.Example.com");
        final RNCWebView view = AndroidApp.webView(AndroidApp.reactContext(activity), activity);

        new RNCWebViewManagerImpl(true).setInjectedJavaScriptBeforeContentLoaded((RNCWebViewWrapper) view.getParent(), "window.x = 1");

        assertEquals(
                // The shadow lists the rules in order.
                List.of("window.x = 1 for [https://example.com, https://loja.example.com, https://www.example.com]"),
                ShadowWebViewEngine.documentStartScripts());
    }
}
