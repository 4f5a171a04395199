package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.Manifest;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.webkit.ValueCallback;

import androidx.core.content.IntentCompat;

import com.trinolo.robolectric.AndroidApp;
import com.trinolo.robolectric.AndroidRange;
import com.trinolo.robolectric.PermissionActivity;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;
import org.robolectric.shadows.ShadowActivity;

import java.util.List;

// A file input that asks for a photo or a video while the app may not use the camera yet.
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {AndroidRange.OLDEST, AndroidRange.NEWEST})
public class PhotoCaptureTest {
    private PermissionActivity activity;
    private RNCWebViewModuleImpl module;
    private final ValueCallback<Uri[]> callback = files -> {};

    @Before
    public void setUp() {
        AndroidApp.declares(Manifest.permission.INTERNET, Manifest.permission.CAMERA);
        activity = AndroidApp.activity();
        // The system's chooser, which every picker intent goes through.
        final ResolveInfo chooser = new ResolveInfo();
        chooser.activityInfo = new ActivityInfo();
        chooser.activityInfo.packageName = "android";
        chooser.activityInfo.name = "com.android.internal.app.ChooserActivity";
        chooser.activityInfo.applicationInfo = new ApplicationInfo();
        chooser.activityInfo.applicationInfo.packageName = "android";
        shadowOf(activity.getPackageManager()).addResolveInfoForIntent(new Intent(Intent.ACTION_CHOOSER), chooser);
        module = new RNCWebViewModuleImpl(AndroidApp.reactContext(activity));
    }

    // The picker the module opened (Android's permission dialog is an activity too), or null.
    private ShadowActivity.IntentForResult opened() {
        for (ShadowActivity.IntentForResult started; (started = shadowOf(activity).getNextStartedActivityForResult()) != null; ) {
            if (started.requestCode == RNCWebViewModuleImpl.PICKER) return started;
        }
        return null;
    }

    // capture, images, video, not yet allowed, can ask -> asks first
    private static final boolean[][] PROMPT_CASES = {
        {true, false, false, true, true, true},
        {false, true, false, true, true, true},
        {false, false, true, true, true, true},
        {false, false, false, true, true, false},
        {true, true, true, false, true, false},
        {true, true, true, true, false, false},
    };

    @Test
    public void theCameraPromptComesFirstOnlyWhenTheCameraIsWantedAndNotYetAllowed() {
        for (boolean[] row : PROMPT_CASES) {
            assertEquals(java.util.Arrays.toString(row), row[5],
                    RNCWebViewModuleImpl.CameraPrompt.asksFirst(RNCWebViewModuleImpl.CameraPrompt.wantsCamera(row[0], row[1], row[2]), row[3], row[4]));
        }
    }

    @Test
    public void aCaptureInputAsksForTheCameraBeforeAnythingOpens() {
        assertTrue(module.startPhotoPickerIntent(new String[]{"image/*"}, false, callback, true));

        assertEquals(List.of(Manifest.permission.CAMERA), activity.asked());
        assertNull(opened());
    }

    @Test
    public void refusedTheCaptureInputOpensTheFileChooserWithoutTheCamera() {
        module.startPhotoPickerIntent(new String[]{"image/*"}, false, callback, true);
        activity.userAnswers();

        final ShadowActivity.IntentForResult launched = opened();
        assertEquals(RNCWebViewModuleImpl.PICKER, launched.requestCode);
        assertEquals(Intent.ACTION_CHOOSER, launched.intent.getAction());
        final Intent files = IntentCompat.getParcelableExtra(launched.intent, Intent.EXTRA_INTENT, Intent.class);
        assertEquals(Intent.ACTION_GET_CONTENT, files.getAction());
        assertEquals(0, IntentCompat.getParcelableArrayExtra(launched.intent, Intent.EXTRA_INITIAL_INTENTS, android.os.Parcelable.class).length);
    }

    @Test
    public void anotherRequestsAnswerIsLeftToItsOwnListener() {
        module.startPhotoPickerIntent(new String[]{"image/*"}, false, callback, true);

        activity.onRequestPermissionsResult(RNCWebViewModuleImpl.FILE_DOWNLOAD_PERMISSION_REQUEST,
                new String[]{Manifest.permission.WRITE_EXTERNAL_STORAGE}, new int[]{PackageManager.PERMISSION_GRANTED});
        assertNull(opened());
        // Its own answer still opens the picker.
        activity.userAnswers();
        assertEquals(RNCWebViewModuleImpl.PICKER, opened().requestCode);
    }

    @Test
    public void aDocumentInputOpensTheChooserWithoutAPrompt() {
        module.startPhotoPickerIntent(new String[]{"application/pdf"}, false, callback, false);

        assertNull(activity.asked());
        assertEquals(RNCWebViewModuleImpl.PICKER, opened().requestCode);
    }

    @Test
    public void withTheCameraNotDeclaredNothingIsAsked() {
        AndroidApp.declares(Manifest.permission.INTERNET);
        module.startPhotoPickerIntent(new String[]{"image/*"}, false, callback, false);

        assertNull(activity.asked());
        assertFalse(opened() == null);
    }
}
