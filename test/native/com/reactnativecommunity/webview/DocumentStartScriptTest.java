package com.reactnativecommunity.webview;

import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.anyString;
import static org.mockito.ArgumentMatchers.eq;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.when;

import android.webkit.WebView;

import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;
import org.mockito.MockedStatic;

import java.util.Set;

class DocumentStartScriptTest {
    private NativeBoundary boundary;
    private MockedStatic<WebViewFeature> features;
    private MockedStatic<WebViewCompat> webViewCompat;
    private RNCWebViewWrapper wrapper;

    @BeforeEach
    void setUp() {
        boundary = new NativeBoundary();
        features = boundary.open(WebViewFeature.class);
        webViewCompat = boundary.open(WebViewCompat.class);
        wrapper = mock(RNCWebViewWrapper.class);
        when(wrapper.getWebView()).thenReturn(boundary.webView);
    }

    @AfterEach
    void tearDown() {
        boundary.close();
    }

    @ParameterizedTest(name = "script \"{0}\", engine has it: {1}, registered: {2}")
    @CsvSource(value = {
        "window.x = 1, true, true",
        "window.x = 1, false, false",
        "'', true, false",
        "NONE, true, false",
    }, nullValues = "NONE")
    void theScriptIsRegisteredOnlyWhenThereIsOneAndTheEngineCanRunIt(String script, boolean supported, boolean registered) {
        features.when(() -> WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)).thenReturn(supported);

        new RNCWebViewManagerImpl(true).setInjectedJavaScriptBeforeContentLoaded(wrapper, script);

        webViewCompat.verify(
                () -> WebViewCompat.addDocumentStartJavaScript(eq((WebView) boundary.webView), eq(script), any()),
                org.mockito.Mockito.times(registered ? 1 : 0));
        webViewCompat.verify(() -> WebViewCompat.addDocumentStartJavaScript(any(), anyString(), any()), org.mockito.Mockito.times(registered ? 1 : 0));
    }
}
