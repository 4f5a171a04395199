package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertTrue;
import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.anyInt;
import static org.mockito.ArgumentMatchers.anyString;
import static org.mockito.ArgumentMatchers.eq;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.never;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.when;
import static org.mockito.Mockito.withSettings;

import android.Manifest;
import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.webkit.ValueCallback;

import androidx.core.content.ContextCompat;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;
import org.mockito.ArgumentCaptor;

// A file input that asks for a photo or a video while the app may not use the camera yet.
class PhotoCaptureTest {
    private NativeBoundary boundary;
    private Activity activity;
    private RNCWebViewModuleImpl module;
    @SuppressWarnings("unchecked")
    private final ValueCallback<Uri[]> callback = mock(ValueCallback.class);

    @BeforeEach
    void setUp() throws Exception {
        boundary = new NativeBoundary();
        activity = mock(Activity.class, withSettings().extraInterfaces(PermissionAwareActivity.class));
        final ReactApplicationContext context = mock(ReactApplicationContext.class);
        when(context.getCurrentActivity()).thenReturn(activity);
        final Context application = mock(Context.class);
        when(application.getPackageName()).thenReturn("com.trinolo.app");
        when(activity.getApplicationContext()).thenReturn(application);

        final PackageManager packageManager = mock(PackageManager.class);
        final PackageInfo info = new PackageInfo();
        info.requestedPermissions = new String[]{Manifest.permission.INTERNET, Manifest.permission.CAMERA};
        when(packageManager.getPackageInfo("com.trinolo.app", PackageManager.GET_PERMISSIONS)).thenReturn(info);
        final ResolveInfo chooser = new ResolveInfo();
        chooser.activityInfo = new ActivityInfo();
        chooser.activityInfo.packageName = "android";
        chooser.activityInfo.name = "ChooserActivity";
        chooser.activityInfo.applicationInfo = new ApplicationInfo();
        chooser.activityInfo.applicationInfo.packageName = "android";
        when(packageManager.resolveActivity(any(Intent.class), anyInt())).thenReturn(chooser);
        when(activity.getPackageManager()).thenReturn(packageManager);

        boundary.open(ContextCompat.class).when(() -> ContextCompat.checkSelfPermission(any(), anyString()))
                .thenReturn(PackageManager.PERMISSION_DENIED);
        module = new RNCWebViewModuleImpl(context);
    }

    @AfterEach
    void tearDown() {
        boundary.close();
    }

    private PermissionListener askedForTheCamera() {
        final ArgumentCaptor<PermissionListener> listener = ArgumentCaptor.forClass(PermissionListener.class);
        verify((PermissionAwareActivity) activity).requestPermissions(
                eq(new String[]{Manifest.permission.CAMERA}), eq(RNCWebViewModuleImpl.CAMERA_PERMISSION_REQUEST), listener.capture());
        return listener.getValue();
    }

    @ParameterizedTest(name = "capture {0}, images {1}, video {2}, not granted {3}, can ask {4}: asks {5}")
    @CsvSource({
            "true,  false, false, true,  true,  true",
            "false, true,  false, true,  true,  true",
            "false, false, true,  true,  true,  true",
            "false, false, false, true,  true,  false",
            "true,  true,  true,  false, true,  false",
            "true,  true,  true,  true,  false, false",
    })
    void theCameraPromptComesFirstOnlyWhenTheCameraIsWantedAndNotYetAllowed(
            boolean capture, boolean images, boolean video, boolean notGranted, boolean canAsk, boolean asks) {
        assertEquals(asks, RNCWebViewModuleImpl.CameraPrompt.asksFirst(RNCWebViewModuleImpl.CameraPrompt.wantsCamera(capture, images, video), notGranted, canAsk));
    }

    @Test
    void aCaptureInputAsksForTheCameraBeforeAnythingOpens() {
        assertTrue(module.startPhotoPickerIntent(new String[]{"image/*"}, false, callback, true));

        askedForTheCamera();
        verify(activity, never()).startActivityForResult(any(), anyInt());
    }

    @Test
    void refusedTheCaptureInputOpensTheFileChooserWithoutTheCamera() {
        module.startPhotoPickerIntent(new String[]{"image/*"}, false, callback, true);

        assertTrue(askedForTheCamera().onRequestPermissionsResult(
                RNCWebViewModuleImpl.CAMERA_PERMISSION_REQUEST, new String[]{Manifest.permission.CAMERA}, new int[]{PackageManager.PERMISSION_DENIED}));

        final ArgumentCaptor<Intent> launched = ArgumentCaptor.forClass(Intent.class);
        verify(activity).startActivityForResult(launched.capture(), eq(RNCWebViewModuleImpl.PICKER));
        assertEquals(Intent.ACTION_CHOOSER, launched.getValue().getAction());
        final Intent files = launched.getValue().getParcelableExtra(Intent.EXTRA_INTENT);
        assertEquals(Intent.ACTION_GET_CONTENT, files.getAction());
        assertEquals(0, launched.getValue().getParcelableArrayExtra(Intent.EXTRA_INITIAL_INTENTS).length);
    }

    @Test
    void anotherRequestsAnswerIsLeftToItsOwnListener() {
        module.startPhotoPickerIntent(new String[]{"image/*"}, false, callback, true);

        assertFalse(askedForTheCamera().onRequestPermissionsResult(
                RNCWebViewModuleImpl.FILE_DOWNLOAD_PERMISSION_REQUEST, new String[]{Manifest.permission.WRITE_EXTERNAL_STORAGE}, new int[]{PackageManager.PERMISSION_GRANTED}));
        verify(activity, never()).startActivityForResult(any(), anyInt());
    }

    @Test
    void aDocumentInputOpensTheChooserWithoutAPrompt() {
        module.startPhotoPickerIntent(new String[]{"application/pdf"}, false, callback, false);

        verify((PermissionAwareActivity) activity, never()).requestPermissions(any(), anyInt(), any());
        verify(activity).startActivityForResult(any(Intent.class), eq(RNCWebViewModuleImpl.PICKER));
    }
}
