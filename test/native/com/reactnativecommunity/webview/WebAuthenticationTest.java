package com.reactnativecommunity.webview;

import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.anyInt;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.never;
import static org.mockito.Mockito.when;

import android.webkit.WebSettings;

import androidx.webkit.WebSettingsCompat;
import androidx.webkit.WebViewFeature;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;
import org.mockito.MockedStatic;

/** Passkeys: the view's WebAuthn setting follows webAuthenticationSupport where the engine has it. */
class WebAuthenticationTest {
    private NativeBoundary boundary;
    private MockedStatic<WebViewFeature> features;
    private MockedStatic<WebSettingsCompat> settingsCompat;
    private RNCWebViewWrapper wrapper;
    private final WebSettings settings = mock(WebSettings.class);

    @BeforeEach
    void setUp() {
        boundary = new NativeBoundary();
        features = boundary.open(WebViewFeature.class);
        settingsCompat = boundary.open(WebSettingsCompat.class);
        wrapper = mock(RNCWebViewWrapper.class);
        when(wrapper.getWebView()).thenReturn(boundary.webView);
        when(boundary.webView.getSettings()).thenReturn(settings);
    }

    @AfterEach
    void tearDown() {
        boundary.close();
    }

    @ParameterizedTest(name = "\"{0}\" with the feature: {1}")
    @CsvSource(value = {
        "app, 1",
        "none, 0",
        "browser, 0",
        "NONE, 0",
    }, nullValues = "NONE")
    void theSettingIsAppliedWhereTheEngineHasTheFeature(String support, int applied) {
        features.when(() -> WebViewFeature.isFeatureSupported(WebViewFeature.WEB_AUTHENTICATION)).thenReturn(true);

        new RNCWebViewManagerImpl(true).setWebAuthenticationSupport(wrapper, support);

        settingsCompat.verify(() -> WebSettingsCompat.setWebAuthenticationSupport(settings, applied));
    }

    @ParameterizedTest(name = "\"{0}\" without the feature: nothing")
    @CsvSource({"app", "none"})
    void withoutTheFeatureNothingIsCalled(String support) {
        features.when(() -> WebViewFeature.isFeatureSupported(WebViewFeature.WEB_AUTHENTICATION)).thenReturn(false);

        new RNCWebViewManagerImpl(true).setWebAuthenticationSupport(wrapper, support);

        settingsCompat.verify(() -> WebSettingsCompat.setWebAuthenticationSupport(any(), anyInt()), never());
    }
}
