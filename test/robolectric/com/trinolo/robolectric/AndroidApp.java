package com.trinolo.robolectric;

import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.content.pm.PackageInfo;
import android.os.Bundle;

import com.facebook.react.uimanager.ThemedReactContext;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewWrapper;

import org.robolectric.Robolectric;
import org.robolectric.RuntimeEnvironment;

/**
 * The app as Android knows it in a Robolectric test: its manifest's meta-data and permissions,
 * what the user has granted, and an activity with React Native's contexts over it.
 */
public final class AndroidApp {
    /** The manifest meta-data plugins/withHomeOrigin.js writes. */
    public static final String HOME_URL_META_DATA = "com.trinolo.HOME_URL";

    private AndroidApp() {}

    public static Application application() {
        return RuntimeEnvironment.getApplication();
    }

    private static PackageInfo packageInfo() {
        return shadowOf(application().getPackageManager()).getInternalMutablePackageInfo(application().getPackageName());
    }

    /** The home address in the manifest's meta-data; null: none. */
    public static void homeUrl(String url) {
        final PackageInfo info = packageInfo();
        if (info.applicationInfo.metaData == null) info.applicationInfo.metaData = new Bundle();
        if (url == null) info.applicationInfo.metaData.remove(HOME_URL_META_DATA);
        else info.applicationInfo.metaData.putString(HOME_URL_META_DATA, url);
    }

    /** The permissions the manifest requests (uses-permission). */
    public static void declares(String... permissions) {
        packageInfo().requestedPermissions = permissions;
    }

    /** Runtime permissions the user has allowed. */
    public static void grants(String... permissions) {
        shadowOf(application()).grantPermissions(permissions);
    }

    /** A started activity that asks for permissions as React Native's does. */
    public static PermissionActivity activity() {
        return Robolectric.buildActivity(PermissionActivity.class).setup().get();
    }

    /** React Native's context for `activity` (the current activity), with no JS runtime. */
    public static TestReactContext reactContext(PermissionActivity activity) {
        final TestReactContext context = new TestReactContext(application());
        context.onHostResume(activity);
        return context;
    }

    /** The tag React Native gives the web view's wrapper in these tests. */
    public static final int VIEW_TAG = 7;

    /**
     * The library's web view in its wrapper (tag {@link #VIEW_TAG}), on `activity`, as React Native
     * mounts it; the events it sends JS land in `context`'s {@link TestReactContext#events}.
     */
    public static RNCWebView webView(TestReactContext context, PermissionActivity activity) {
        final RNCWebView view = new RNCWebView(themedContext(context, activity));
        new RNCWebViewWrapper(view.getContext(), view).setId(VIEW_TAG);
        return view;
    }

    /** The themed context React Native gives a view of `activity`. */
    public static ThemedReactContext themedContext(TestReactContext context, PermissionActivity activity) {
        return new ThemedReactContext(context, activity);
    }
}
