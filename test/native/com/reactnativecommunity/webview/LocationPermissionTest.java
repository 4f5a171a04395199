package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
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
import android.webkit.GeolocationPermissions;

import androidx.core.content.ContextCompat;

import com.facebook.react.modules.core.PermissionAwareActivity;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.MethodSource;
import org.mockito.MockedStatic;

class LocationPermissionTest {
    private NativeBoundary boundary;
    private MockedStatic<ContextCompat> permissions;
    private Activity activity;
    private GeolocationPermissions.Callback callback;
    private RNCWebChromeClient client;

    @BeforeEach
    void setUp() {
        boundary = new NativeBoundary();
        permissions = boundary.open(ContextCompat.class);
        activity = mock(Activity.class, withSettings().extraInterfaces(PermissionAwareActivity.class));
        when(boundary.themedContext.getCurrentActivity()).thenReturn(activity);
        boundary.homeUrl(Origins.HOME_URL);
        callback = mock(GeolocationPermissions.Callback.class);
        client = new RNCWebChromeClient(boundary.webView);
    }

    @AfterEach
    void tearDown() {
        boundary.close();
    }

    private void androidGrants(String... granted) {
        permissions.when(() -> ContextCompat.checkSelfPermission(any(), anyString())).thenReturn(PackageManager.PERMISSION_DENIED);
        for (String permission : granted) {
            permissions.when(() -> ContextCompat.checkSelfPermission(any(), eq(permission))).thenReturn(PackageManager.PERMISSION_GRANTED);
        }
    }

    private void assertRefusedWithoutPrompt(String origin) {
        client.onGeolocationPermissionsShowPrompt(origin, callback);
        verify(callback).invoke(origin, false, false);
        verifyNoMoreInteractions(callback);
        verify((PermissionAwareActivity) activity, never()).requestPermissions(any(), anyInt(), any());
    }

    @ParameterizedTest
    @MethodSource("com.reactnativecommunity.webview.Origins#site")
    void theSiteAndItsSubdomainsGetThePosition(String origin) {
        androidGrants(Manifest.permission.ACCESS_COARSE_LOCATION);
        client.onGeolocationPermissionsShowPrompt(origin, callback);
        verify(callback).invoke(origin, true, false);
        verifyNoMoreInteractions(callback);
    }

    @ParameterizedTest
    @MethodSource("com.reactnativecommunity.webview.Origins#others")
    void anyOtherOriginIsRefusedOnceWithoutAPrompt(String origin) {
        androidGrants(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION);
        assertRefusedWithoutPrompt(origin);
    }

    @Test
    void withoutAHomeAddressNoOriginGetsThePosition() {
        boundary.homeUrl(null);
        androidGrants(Manifest.permission.ACCESS_FINE_LOCATION);
        assertRefusedWithoutPrompt("https://example.com");
    }

    @Test
    void theSiteWithoutPermissionAsksForPreciseAndApproximateAndIsAnsweredOnce() {
        androidGrants();
        client.onGeolocationPermissionsShowPrompt("https://example.com", callback);
        verify(callback, never()).invoke(anyString(), eq(true), eq(false));
        final org.mockito.ArgumentCaptor<String[]> asked = org.mockito.ArgumentCaptor.forClass(String[].class);
        final org.mockito.ArgumentCaptor<com.facebook.react.modules.core.PermissionListener> listener =
                org.mockito.ArgumentCaptor.forClass(com.facebook.react.modules.core.PermissionListener.class);
        verify((PermissionAwareActivity) activity).requestPermissions(asked.capture(), anyInt(), listener.capture());
        assertEquals(java.util.List.of(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION), java.util.List.of(asked.getValue()));

        // The user picks "approximate": fine is denied, coarse granted.
        androidGrants(Manifest.permission.ACCESS_COARSE_LOCATION);
        listener.getValue().onRequestPermissionsResult(0, asked.getValue(), new int[] {PackageManager.PERMISSION_DENIED, PackageManager.PERMISSION_GRANTED});
        verify(callback).invoke("https://example.com", true, false);
        verifyNoMoreInteractions(callback);
    }
}
