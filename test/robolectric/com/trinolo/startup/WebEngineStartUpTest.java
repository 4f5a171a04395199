package com.trinolo.startup;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.Bundle;
import android.os.Looper;

import androidx.webkit.WebViewOutcomeReceiver;
import androidx.webkit.WebViewStartUpConfig;
import androidx.webkit.WebViewStartUpResult;
import androidx.webkit.WebViewStartupException;

import com.trinolo.robolectric.AndroidApp;
import com.trinolo.robolectric.AndroidRange;

import org.junit.After;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;
import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;
import org.robolectric.annotation.Resetter;
import org.robolectric.shadows.ShadowWebView;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * The web engine's early start: queued from the UI thread without waiting there, asked of the
 * WebView once, on the start-up thread, and only where the WebView starts up in chunks (has one
 * of the features startUpWebView itself needs for that).
 */
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {AndroidRange.OLDEST, AndroidRange.NEWEST}, shadows = WebEngineStartUpTest.WebViewUpdateService.class)
public class WebEngineStartUpTest {
    private final Context context = AndroidApp.application();

    /** What the start-up asks of the WebView, with the thread it asks on ("ui" or "other"). */
    private static final class RecordingWebView implements WebEngineStartUp.Engine {
        final List<String> calls = Collections.synchronizedList(new ArrayList<>());
        final CountDownLatch checked = new CountDownLatch(1);
        final CountDownLatch mayAnswer = new CountDownLatch(1);
        final CountDownLatch done = new CountDownLatch(1);
        private final boolean inChunks;

        RecordingWebView(boolean inChunks) {
            this.inChunks = inChunks;
        }

        private static String thread() {
            return Looper.myLooper() == Looper.getMainLooper() ? "ui" : "other";
        }

        @Override
        public boolean startsUpInChunks(Context context) {
            calls.add("check on " + thread() + (context instanceof Application ? ", the application" : ""));
            checked.countDown();
            await(mayAnswer, "the test letting the WebView answer (did start() wait for it?)");
            if (!inChunks) done.countDown();
            return inChunks;
        }

        @Override
        public void startUp(Context context, WebViewStartUpConfig config, WebViewOutcomeReceiver<WebViewStartUpResult, WebViewStartupException> receiver) {
            calls.add("start-up on " + thread() + (config.shouldRunUiThreadStartUpTasks() ? ", UI-thread tasks in" : ", UI-thread tasks left out"));
            done.countDown();
        }
    }

    private static void await(CountDownLatch latch, String what) {
        try {
            assertTrue("timed out: " + what, latch.await(5, TimeUnit.SECONDS));
        } catch (InterruptedException e) {
            throw new AssertionError(e);
        }
    }

    @Test
    public void theStartUpIsAskedOnceOnItsOwnThreadWithoutTheUiThreadWaiting() throws InterruptedException {
        final RecordingWebView webView = new RecordingWebView(true);
        final WebEngineStartUp startUp = new WebEngineStartUp(webView);

        // The WebView's answer is held back: start() has returned all the same.
        startUp.start(context);
        await(webView.checked, "the WebView being asked");
        assertEquals(List.of("check on other, the application"), webView.calls);

        webView.mayAnswer.countDown();
        webView.done.await(5, TimeUnit.SECONDS);
        // A second activity of the same process.
        startUp.start(context);
        Thread.sleep(100);
        assertEquals(List.of("check on other, the application", "start-up on other, UI-thread tasks in"), webView.calls);
    }

    @Test
    public void nothingStartsWhereTheWebViewDoesNotStartUpInChunks() throws InterruptedException {
        final RecordingWebView webView = new RecordingWebView(false);
        webView.mayAnswer.countDown();

        new WebEngineStartUp(webView).start(context);
        await(webView.done, "the WebView's answer being taken");
        Thread.sleep(100);
        assertEquals(List.of("check on other, the application"), webView.calls);
    }

    // The real check, as androidx.webkit reads what the installed WebView supports. Robolectric
    // has no WebView APK, so androidx finds no glue and the WebView's feature list is empty; each
    // case fills that list (androidx's own set, read by startUpWebView as by the class).
    private static final String WEBVIEW_PACKAGE = "com.google.android.webview";
    private static final String FEATURE_HOLDER = "org.chromium.android_webview.services.StartupFeatureMetadataHolder";

    @SuppressWarnings("RestrictedApi")
    private static java.util.Set<String> webViewFeatures() {
        return androidx.webkit.internal.ApiFeature.getWebViewApkFeaturesForTesting();
    }

    @After
    public void noWebViewFeatures() {
        webViewFeatures().clear();
    }

    // The start-up modes a WebView package declares in its manifest, which the class once read.
    private void installWebView(String... startupFeatures) {
        final PackageInfo webView = new PackageInfo();
        webView.packageName = WEBVIEW_PACKAGE;
        webView.applicationInfo = new ApplicationInfo();
        webView.applicationInfo.packageName = WEBVIEW_PACKAGE;
        shadowOf(context.getPackageManager()).installPackage(webView);
        final ServiceInfo holder = new ServiceInfo();
        holder.packageName = WEBVIEW_PACKAGE;
        holder.name = FEATURE_HOLDER;
        holder.applicationInfo = webView.applicationInfo;
        holder.metaData = new Bundle();
        for (String feature : startupFeatures) holder.metaData.putBoolean(feature, true);
        shadowOf(context.getPackageManager()).addOrUpdateService(holder);
        ShadowWebView.setCurrentWebViewPackage(webView);
        WebViewUpdateService.currentPackage = WEBVIEW_PACKAGE;
    }

    /**
     * Android 7's WebView update service, which androidx.webkit asks for the WebView package's
     * name before Android 8 (from 8 on, WebView.getCurrentWebViewPackage, which ShadowWebView
     * answers): the name of the package the test installed.
     */
    @Implements(className = "android.webkit.WebViewUpdateService", isInAndroidSdk = false, maxSdk = Build.VERSION_CODES.N_MR1)
    public static class WebViewUpdateService {
        static String currentPackage;

        @Resetter
        public static void reset() {
            currentPackage = null;
        }

        @Implementation
        protected static String getCurrentWebViewPackageName() {
            return currentPackage;
        }
    }

    @Test
    public void theInstalledWebViewStartsUpInChunksOnlyWithAFeatureStartUpWebViewItselfNeeds() {
        final WebEngineStartUp.InstalledWebView installed = WebEngineStartUp.InstalledWebView.INSTANCE;
        final String[][] cases = {
            {"no features", "false"},
            {"the first asynchronous start-up alone", "true", "ASYNC_WEBVIEW_STARTUP"},
            {"the second alone", "true", "ASYNC_WEBVIEW_STARTUP_V2"},
            {"both", "true", "ASYNC_WEBVIEW_STARTUP", "ASYNC_WEBVIEW_STARTUP_V2"},
            // Features of a WebView that starts up in one block all the same.
            {"other features only", "false", "WEB_MESSAGE_LISTENER", "DOCUMENT_START_SCRIPT", "ASYNC_WEBVIEW_STARTUP_ASYNC_STARTUP_LOCATIONS"},
        };
        for (String[] row : cases) {
            webViewFeatures().clear();
            webViewFeatures().addAll(List.of(row).subList(2, row.length));
            assertEquals(row[0], Boolean.parseBoolean(row[1]), installed.startsUpInChunks(context));
        }

        // A WebView whose package declares the UI-thread start-up modes but has neither
        // asynchronous start-up: startUpWebView would run it all in one block, so it is not asked.
        webViewFeatures().clear();
        installWebView("STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE", "STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE_V2");
        assertFalse("the start-up modes alone", installed.startsUpInChunks(context));
        webViewFeatures().add("ASYNC_WEBVIEW_STARTUP_V2");
        assertTrue("the start-up modes and the asynchronous start-up", installed.startsUpInChunks(context));
    }
}
