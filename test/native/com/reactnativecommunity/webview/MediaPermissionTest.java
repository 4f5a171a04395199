package com.reactnativecommunity.webview;

import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.anyInt;
import static org.mockito.ArgumentMatchers.anyString;
import static org.mockito.ArgumentMatchers.eq;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.never;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.verifyNoMoreInteractions;
import static org.mockito.Mockito.when;
import static org.mockito.Mockito.withSettings;

import android.Manifest;
import android.app.Activity;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.webkit.PermissionRequest;

import androidx.core.content.ContextCompat;

import com.facebook.react.modules.core.PermissionAwareActivity;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.MethodSource;
import org.mockito.MockedStatic;

// getUserMedia: the camera and the microphone, by the same origin rule as location.
class MediaPermissionTest {
    private static final String[] CAMERA_AND_MICROPHONE = {PermissionRequest.RESOURCE_VIDEO_CAPTURE, PermissionRequest.RESOURCE_AUDIO_CAPTURE};

    private NativeBoundary boundary;
    private MockedStatic<ContextCompat> permissions;
    private Activity activity;
    private RNCWebChromeClient client;

    @BeforeEach
    void setUp() {
        boundary = new NativeBoundary();
        boundary.homeUrl(Origins.HOME_URL);
        permissions = boundary.open(ContextCompat.class);
        activity = mock(Activity.class, withSettings().extraInterfaces(PermissionAwareActivity.class));
        when(boundary.themedContext.getCurrentActivity()).thenReturn(activity);
        client = new RNCWebChromeClient(boundary.webView);
    }

    @AfterEach
    void tearDown() {
        boundary.close();
    }

    private void androidGrants(int result) {
        permissions.when(() -> ContextCompat.checkSelfPermission(any(), anyString())).thenReturn(result);
    }

    private static PermissionRequest request(String origin) {
        final PermissionRequest request = mock(PermissionRequest.class);
        when(request.getOrigin()).thenReturn(origin == null ? null : Uri.parse(origin));
        when(request.getResources()).thenReturn(CAMERA_AND_MICROPHONE);
        return request;
    }

    @ParameterizedTest
    @MethodSource("com.reactnativecommunity.webview.Origins#site")
    void theSiteGetsWhatAndroidHasGranted(String origin) {
        androidGrants(PackageManager.PERMISSION_GRANTED);
        final PermissionRequest request = request(origin);
        client.onPermissionRequest(request);
        verify(request).grant(CAMERA_AND_MICROPHONE);
        verify(request, never()).deny();
    }

    @Test
    void theSiteWithoutThePermissionsMakesAndroidAskTheUser() {
        androidGrants(PackageManager.PERMISSION_DENIED);
        final PermissionRequest request = request("https://example.com");
        client.onPermissionRequest(request);
        verify((PermissionAwareActivity) activity).requestPermissions(
                eq(new String[] {Manifest.permission.CAMERA, Manifest.permission.RECORD_AUDIO}), anyInt(), any());
        verify(request, never()).grant(any());
    }

    @ParameterizedTest
    @MethodSource("com.reactnativecommunity.webview.Origins#others")
    void anyOtherOriginIsRefusedWithoutAPromptEvenWhenAndroidHasGranted(String origin) {
        androidGrants(PackageManager.PERMISSION_GRANTED);
        final PermissionRequest request = request(origin);
        client.onPermissionRequest(request);
        verify(request).deny();
        verify(request, never()).grant(any());
        verify((PermissionAwareActivity) activity, never()).requestPermissions(any(), anyInt(), any());
    }

    @Test
    void withoutAHomeAddressNoOriginGetsThem() {
        boundary.homeUrl(null);
        androidGrants(PackageManager.PERMISSION_GRANTED);
        final PermissionRequest request = request("https://example.com");
        client.onPermissionRequest(request);
        verify(request).deny();
        verify(request, never()).grant(any());
    }
}
