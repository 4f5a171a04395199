package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertDoesNotThrow;
import static org.mockito.ArgumentMatchers.anyInt;
import static org.mockito.ArgumentMatchers.anyString;
import static org.mockito.ArgumentMatchers.eq;
import static org.mockito.Mockito.any;
import static org.mockito.Mockito.doNothing;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.never;
import static org.mockito.Mockito.spy;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.when;

import android.net.http.SslError;
import android.webkit.SslErrorHandler;
import android.webkit.WebView;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

class CertificateErrorTest {
    private NativeBoundary boundary;
    private RNCWebViewClient client;

    @BeforeEach
    void setUp() {
        boundary = new NativeBoundary();
        client = spy(new RNCWebViewClient());
        doNothing().when(client).onReceivedError(any(WebView.class), anyInt(), any(), any());
        doNothing().when(client).onReceivedSubResourceSslError(any(WebView.class), anyInt(), any(), any());
    }

    @AfterEach
    void tearDown() {
        boundary.close();
    }

    // A view with no address yet (an early navigation behind a captive portal) used to crash here.
    @ParameterizedTest(name = "view at {0}, failing {1}: top level {2}")
    @CsvSource(value = {
        "NONE, https://portal.example/, true",
        "https://example.com/, NONE, true",
        "NONE, NONE, true",
        "https://example.com/, HTTPS://EXAMPLE.COM/, true",
        "https://example.com/, https://cdn.example.net/a.js, false",
    }, nullValues = "NONE")
    void aCertificateErrorIsCancelledAndReportedOnItsPath(String viewUrl, String failingUrl, boolean topLevel) {
        when(boundary.webView.getUrl()).thenReturn(viewUrl);
        final SslErrorHandler handler = mock(SslErrorHandler.class);
        final SslError error = mock(SslError.class);
        when(error.getUrl()).thenReturn(failingUrl);
        when(error.getPrimaryError()).thenReturn(SslError.SSL_UNTRUSTED);

        assertDoesNotThrow(() -> client.onReceivedSslError(boundary.webView, handler, error));

        verify(handler).cancel();
        final String description = "SSL error: The certificate authority is not trusted";
        if (topLevel) {
            verify(client).onReceivedError(boundary.webView, SslError.SSL_UNTRUSTED, description, failingUrl);
            verify(client, never()).onReceivedSubResourceSslError(any(WebView.class), anyInt(), anyString(), any());
        } else {
            verify(client).onReceivedSubResourceSslError(boundary.webView, SslError.SSL_UNTRUSTED, description, failingUrl);
            verify(client, never()).onReceivedError(any(WebView.class), anyInt(), anyString(), any());
        }
    }
}
