package com.trinolo.robolectric;

import static org.robolectric.Shadows.shadowOf;

import android.app.Activity;
import android.app.Application;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.os.Bundle;

import androidx.savedstate.SavedStateRegistryController;

import com.facebook.react.uimanager.ThemedReactContext;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewWrapper;

import org.robolectric.Robolectric;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.android.controller.ActivityController;
import org.robolectric.util.ReflectionHelpers;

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

    /** Another text of the manifest's meta-data (the link hosts, the sign-in hosts); null: none. */
    public static void metaData(String name, String value) {
        final PackageInfo info = packageInfo();
        if (info.applicationInfo.metaData == null) info.applicationInfo.metaData = new Bundle();
        if (value == null) info.applicationInfo.metaData.remove(name);
        else info.applicationInfo.metaData.putString(name, value);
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

    /**
     * The generated MainActivity (its class in the property trinolo.mainActivity, which the native
     * check sets), started by `intent`, attached to its window but not created: its onCreate needs
     * the React host of MainApplication, which only Gradle builds. Of onCreate, only AndroidX's
     * first step runs (its saved-state registry, which saving the state needs).
     */
    @SuppressWarnings("unchecked")
    public static ActivityController<Activity> mainActivity(Intent intent) {
        final String name = System.getProperty("trinolo.mainActivity");
        if (name == null) throw new AssertionError("the native check names no MainActivity (trinolo.mainActivity)");
        final ActivityController<Activity> controller;
        try {
            controller = Robolectric.buildActivity((Class<Activity>) Class.forName(name), intent);
        } catch (ClassNotFoundException e) {
            throw new AssertionError("no class " + name, e);
        }
        // ComponentActivity's field: mSavedStateRegistryController up to androidx.activity 1.8.
        final SavedStateRegistryController registry = ReflectionHelpers.getField(controller.get(), "mSavedStateRegistryController");
        registry.performRestore(null);
        return controller;
    }

    /** The home address the app config gives the manifest (the owner's file), from the native check. */
    public static String ownersHomeUrl() {
        final String url = System.getProperty("trinolo.homeUrl");
        if (url == null) throw new AssertionError("the native check names no home address (trinolo.homeUrl)");
        return url;
    }

    /** React Native's context for `activity` (the current activity), with no JS runtime. */
    public static TestReactContext reactContext(Activity activity) {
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
