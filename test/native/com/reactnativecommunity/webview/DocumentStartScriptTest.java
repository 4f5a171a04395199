package com.reactnativecommunity.webview;

import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.anyString;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.times;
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

    // Registered for the home page's origin alone (the only place the script arms), only when
    // there is a script, a home address and an engine that runs document-start scripts.
    @ParameterizedTest(name = "script \"{0}\", home {1}, engine has it: {2}: registered for {3}")
    @CsvSource(value = {
        "window.x = 1, https://example.com/, true, https://example.com",
        "window.x = 1, https://Example.com:8443/, true, https://example.com:8443",
        "window.x = 1, https://example.com/, false, NONE",
        "window.x = 1, NONE, true, NONE",
        "window.x = 1, http://example.com/, true, NONE",
        "'', https://example.com/, true, NONE",
        "NONE, https://example.com/, true, NONE",
    }, nullValues = "NONE")
    void theScriptIsRegisteredOnlyForTheHomeOrigin(String script, String homeUrl, boolean supported, String origin) {
        boundary.homeUrl(homeUrl);
        features.when(() -> WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)).thenReturn(supported);

        new RNCWebViewManagerImpl(true).setInjectedJavaScriptBeforeContentLoaded(wrapper, script);

        if (origin != null) {
            webViewCompat.verify(() -> WebViewCompat.addDocumentStartJavaScript((WebView) boundary.webView, script, Set.of(origin)));
        }
        webViewCompat.verify(() -> WebViewCompat.addDocumentStartJavaScript(any(), anyString(), any()), times(origin == null ? 0 : 1));
    }
}
