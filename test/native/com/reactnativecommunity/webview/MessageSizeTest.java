package com.reactnativecommunity.webview;

import static org.mockito.ArgumentMatchers.any;
import static org.mockito.Mockito.CALLS_REAL_METHODS;
import static org.mockito.Mockito.doNothing;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.never;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.withSettings;

import com.facebook.react.bridge.WritableMap;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;
import org.mockito.ArgumentCaptor;

// A page's message longer than the app's bridge reads never crosses into JS.
class MessageSizeTest {
    private NativeBoundary boundary;
    private RNCWebView view;

    @BeforeEach
    void setUp() {
        boundary = new NativeBoundary();
        view = mock(RNCWebView.class, withSettings().defaultAnswer(CALLS_REAL_METHODS));
        view.mMessagingJSModule = mock(RNCWebViewMessagingModule.class);
        doNothing().when(view).dispatchDirectMessage(any());
    }

    @AfterEach
    void tearDown() {
        boundary.close();
    }

    @ParameterizedTest(name = "{0} characters cross: {1}")
    @CsvSource({"0, true", "14456664, true", "14456665, false", "20000000, false"})
    void onlyMessagesWithinTheLimitCross(int length, boolean crosses) {
        final String message = "x".repeat(length);
        view.onMessage(message, "https://example.com");
        if (crosses) {
            final ArgumentCaptor<WritableMap> data = ArgumentCaptor.forClass(WritableMap.class);
            verify(view).dispatchDirectMessage(data.capture());
            org.junit.jupiter.api.Assertions.assertEquals(length, data.getValue().getString("data").length());
        } else {
            verify(view, never()).dispatchDirectMessage(any());
        }
    }
}
