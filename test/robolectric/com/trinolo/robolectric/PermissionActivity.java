package com.trinolo.robolectric;

import static org.robolectric.Shadows.shadowOf;

import android.app.Activity;
import android.content.pm.PackageManager;

import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

import org.robolectric.shadows.ShadowActivity;

import java.util.Arrays;
import java.util.List;

/**
 * An activity that asks for runtime permissions as React Native's ReactActivity does: it keeps
 * the listener, asks Android, and hands the answer to the listener, which stays for the next answer
 * while it returns false. {@link #userAnswers} is the user answering Android's dialog.
 */
public class PermissionActivity extends Activity implements PermissionAwareActivity {
    private PermissionListener listener;

    @Override
    public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
        this.listener = listener;
        requestPermissions(permissions, requestCode);
    }

    @Override
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
        super.onRequestPermissionsResult(requestCode, permissions, grantResults);
        if (listener != null && listener.onRequestPermissionsResult(requestCode, permissions, grantResults)) {
            listener = null;
        }
    }

    /** The permissions of the last request Android got, or null when nothing was asked. */
    public List<String> asked() {
        final ShadowActivity.PermissionsRequest request = shadowOf(this).getLastRequestedPermission();
        return request == null ? null : Arrays.asList(request.requestedPermissions);
    }

    /** The user answers the last request: `granted` are allowed, the rest refused. */
    public void userAnswers(String... granted) {
        final ShadowActivity.PermissionsRequest request = shadowOf(this).getLastRequestedPermission();
        if (request == null) throw new AssertionError("Android was asked for nothing");
        final List<String> allowed = Arrays.asList(granted);
        final int[] results = new int[request.requestedPermissions.length];
        for (int i = 0; i < results.length; i++) {
            final String permission = request.requestedPermissions[i];
            results[i] = allowed.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
        }
        AndroidApp.grants(granted);
        onRequestPermissionsResult(request.requestCode, request.requestedPermissions, results);
    }
}
