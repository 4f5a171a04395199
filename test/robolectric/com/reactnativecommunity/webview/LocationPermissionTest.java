package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import android.Manifest;
import android.webkit.GeolocationPermissions;

import com.trinolo.robolectric.AndroidApp;
import com.trinolo.robolectric.AndroidRange;
import com.trinolo.robolectric.PermissionActivity;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;

import java.util.ArrayList;
import java.util.List;

@RunWith(RobolectricTestRunner.class)
@Config(sdk = {AndroidRange.OLDEST, AndroidRange.NEWEST})
public class LocationPermissionTest {
    private PermissionActivity activity;
    private RNCWebChromeClient client;
    // Each answer the page got: "origin allow=true retain=false".
    private final List<String> answers = new ArrayList<>();
    private final GeolocationPermissions.Callback callback =
            (origin, allow, retain) -> answers.add(origin + " allow=" + allow + " retain=" + retain);

    @Before
    public void setUp() {
        AndroidApp.homeUrl(Origins.HOME_URL);
        activity = AndroidApp.activity();
        client = new RNCWebChromeClient(AndroidApp.webView(AndroidApp.reactContext(activity), activity));
    }

    private List<String> ask(String origin) {
        answers.clear();
        client.onGeolocationPermissionsShowPrompt(origin, callback);
        return new ArrayList<>(answers);
    }

    @Test
    public void theSiteAndItsSubdomainsGetThePositionWithApproximateAlone() {
        AndroidApp.grants(Manifest.permission.ACCESS_COARSE_LOCATION);
        for (String origin : Origins.site()) {
            assertEquals(List.of(origin + " allow=true retain=false"), ask(origin));
        }
        assertNull(activity.asked());
    }

    @Test
    public void anyOtherOriginIsRefusedOnceWithoutAPrompt() {
        AndroidApp.grants(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION);
        for (String origin : Origins.others()) {
            assertEquals(List.of(origin + " allow=false retain=false"), ask(origin));
        }
        assertNull(activity.asked());
    }

    @Test
    public void withoutAHomeAddressNoOriginGetsThePosition() {
        AndroidApp.homeUrl(null);
        AndroidApp.grants(Manifest.permission.ACCESS_FINE_LOCATION);
        assertEquals(List.of("https://example.com allow=false retain=false"), ask("https://example.com"));
        assertNull(activity.asked());
    }

    @Test
    public void theSiteWithoutPermissionAsksForPreciseAndApproximateAndIsAnsweredOnce() {
        assertEquals(List.of(), ask("https://example.com"));
        assertEquals(List.of(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION), activity.asked());

        // The user picks "approximate": fine is refused, coarse allowed.
        activity.userAnswers(Manifest.permission.ACCESS_COARSE_LOCATION);
        assertEquals(List.of("https://example.com allow=true retain=false"), answers);
    }

    @Test
    public void theSiteIsRefusedWhenTheUserRefusesBoth() {
        ask("https://example.com");
        activity.userAnswers();
        assertEquals(List.of("https://example.com allow=false retain=false"), answers);
    }
}
