package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import android.Manifest;
import android.net.Uri;
import android.webkit.PermissionRequest;

import com.trinolo.robolectric.AndroidApp;
import com.trinolo.robolectric.AndroidRange;
import com.trinolo.robolectric.PermissionActivity;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;

import java.util.Arrays;
import java.util.List;

// getUserMedia: the camera and the microphone, by the same origin rule as location.
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {AndroidRange.OLDEST, AndroidRange.NEWEST})
public class MediaPermissionTest {
    private static final String[] CAMERA_AND_MICROPHONE = {PermissionRequest.RESOURCE_VIDEO_CAPTURE, PermissionRequest.RESOURCE_AUDIO_CAPTURE};

    private PermissionActivity activity;
    private RNCWebChromeClient client;

    /** A page's request, and the one answer the page got ("granted [...]" or "denied"). */
    static final class PageRequest extends PermissionRequest {
        private final Uri origin;
        String answer;

        PageRequest(String origin) {
            this.origin = origin == null ? null : Uri.parse(origin);
        }

        @Override
        public Uri getOrigin() {
            return origin;
        }

        @Override
        public String[] getResources() {
            return CAMERA_AND_MICROPHONE.clone();
        }

        @Override
        public void grant(String[] resources) {
            if (answer != null) throw new AssertionError("answered twice");
            answer = "granted " + Arrays.toString(resources);
        }

        @Override
        public void deny() {
            if (answer != null) throw new AssertionError("answered twice");
            answer = "denied";
        }
    }

    @Before
    public void setUp() {
        AndroidApp.homeUrl(Origins.HOME_URL);
        activity = AndroidApp.activity();
        final com.trinolo.robolectric.TestReactContext context = AndroidApp.reactContext(activity);
        client = new RNCWebChromeClient(AndroidApp.webView(context, activity));
    }

    private PageRequest ask(String origin) {
        final PageRequest request = new PageRequest(origin);
        client.onPermissionRequest(request);
        return request;
    }

    @Test
    public void theSiteGetsWhatAndroidHasGranted() {
        AndroidApp.grants(Manifest.permission.CAMERA, Manifest.permission.RECORD_AUDIO);
        for (String origin : Origins.site()) {
            assertEquals(origin, "granted " + Arrays.toString(CAMERA_AND_MICROPHONE), ask(origin).answer);
        }
        assertNull(activity.asked());
    }

    @Test
    public void theSiteWithoutThePermissionsMakesAndroidAskTheUserAndGetsWhatTheUserAllows() {
        final PageRequest request = ask("https://example.com");
        assertEquals(List.of(Manifest.permission.CAMERA, Manifest.permission.RECORD_AUDIO), activity.asked());
        assertNull(request.answer);

        activity.userAnswers(Manifest.permission.CAMERA);
        assertEquals("granted [" + PermissionRequest.RESOURCE_VIDEO_CAPTURE + "]", request.answer);
    }

    @Test
    public void anyOtherOriginIsRefusedWithoutAPromptEvenWhenAndroidHasGranted() {
        AndroidApp.grants(Manifest.permission.CAMERA, Manifest.permission.RECORD_AUDIO);
        for (String origin : Origins.others()) {
            assertEquals(String.valueOf(origin), "denied", ask(origin).answer);
        }
        assertNull(activity.asked());
    }

    @Test
    public void withoutAHomeAddressNoOriginGetsThem() {
        AndroidApp.homeUrl(null);
        AndroidApp.grants(Manifest.permission.CAMERA, Manifest.permission.RECORD_AUDIO);
        assertEquals("denied", ask("https://example.com").answer);
    }
}
