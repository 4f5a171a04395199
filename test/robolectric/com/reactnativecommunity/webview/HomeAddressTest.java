package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import com.trinolo.robolectric.AndroidApp;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;

// The patched client reads the home address from the meta-data plugins/withHomeOrigin.js writes:
// here the app's own merged manifest, untouched by the test.
@RunWith(RobolectricTestRunner.class)
public class HomeAddressTest {
    @Test
    public void theHomeAddressIsTheOneTheAppsManifestNames() {
        final String expected = System.getProperty("trinolo.homeUrl");
        if (expected == null) throw new AssertionError("the native check names no home address (trinolo.homeUrl)");
        assertEquals(expected, RNCWebChromeClient.homeUrl(AndroidApp.application()));
    }
}
