package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.when;

import android.net.Uri;
import android.webkit.WebResourceRequest;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

// What the view decides alone with the manifest's sign-in pages when JS does not answer in time,
// and the print path JS relies on. The app's and the view's rule on the app's own manifest, case by
// case, and the link hosts' document-start rules are Robolectric tests (SignInPagesTest,
// SiteOriginsScriptTest).
class SiteHostsTest {
    private NativeBoundary boundary;

    @BeforeEach
    void setUp() {
        boundary = new NativeBoundary();
    }

    @AfterEach
    void tearDown() {
        boundary.close();
    }

    private static WebResourceRequest request(String url, boolean mainFrame) {
        final WebResourceRequest request = mock(WebResourceRequest.class);
        when(request.getUrl()).thenReturn(Uri.parse(url));
        when(request.isForMainFrame()).thenReturn(mainFrame);
        when(request.hasGesture()).thenReturn(true);
        return request;
    }

    // The manifest as the build writes it for an owner with a second link host and a sign-in host
    // of its own (the providers' rows are the app's table, owner/site.js).
    private static final String SIGN_IN_PAGES =
        "accounts.google.com,www.facebook.com ^/(v[0-9]+([.][0-9]+)?/)?dialog/oauth/?$,entrar.example.net";

    private void signInPagesOfTheOwner() {
        boundary.signInPages(SIGN_IN_PAGES, "example.com", "www.example.com");
    }

    // When JS misses the deadline, the view refuses what JS sends to the browser tab (its late answer
    // opens the tab, and the view must not show the provider's refusal under it), and nothing more:
    // a provider's ordinary page, or one reached from another site's page, still loads.
    @ParameterizedTest(name = "{0}, main frame {1}, on {2}: refused {3}")
    @CsvSource({
        "https://accounts.google.com/o/oauth2/v2/auth?client_id=1, true, https://example.com/entrar, true",
        "https://accounts.google.com/signin, true, , true",
        "https://entrar.example.net/login, true, https://www.example.com/conta, true",
        "https://www.facebook.com/v19.0/dialog/oauth, true, https://example.com/, true",
        "https://www.facebook.com/trinolo.loja, true, https://example.com/, false",
        "https://accounts.google.com/o/oauth2/v2/auth, false, https://example.com/, false",
        "https://accounts.google.com/signin, true, https://example.org/blog, false",
        "https://accounts.google.com:8443/signin, true, https://example.com/, false",
        "https://www.example.com/conta, true, https://example.com/, false",
        "https://myaccounts.google.com/, true, https://example.com/, false",
        "about:blank, true, https://example.com/, false",
        "tel:+5511999999999, true, https://example.org/blog, true",
    })
    void aMissedDeadlineRefusesWhatJsSendsToTheBrowserTab(String url, boolean mainFrame, String page, boolean refused) {
        signInPagesOfTheOwner();
        boundary.pageOnScreen(page);
        boundary.clockPassesDeadline();
        assertEquals(refused, new RNCWebViewClient().shouldOverrideUrlLoading(boundary.webView, request(url, mainFrame)));
    }

    // The wait for JS's answer interrupted decides as a missed deadline does.
    @ParameterizedTest(name = "{0}: refused {1}")
    @CsvSource({
        "https://example.com/page, false",
        "about:blank, false",
        "intent://scan/#Intent;scheme=zxing;package=com.example;end, true",
        "tel:+5511999999999, true",
        "https://accounts.google.com/signin, true",
    })
    void anInterruptedWaitLoadsOnlyWebAddressesOffTheSignInPages(String url, boolean refused) {
        signInPagesOfTheOwner();
        boundary.pageOnScreen("https://example.com/");
        Thread.currentThread().interrupt();
        try {
            assertEquals(refused, new RNCWebViewClient().shouldOverrideUrlLoading(boundary.webView, request(url, true)));
        } finally {
            // The interrupt is taken by the wait; clear it in case it was not.
            Thread.interrupted();
        }
    }

    @Test
    void withoutTheManifestsSignInPagesAMissedDeadlineStillLoadsWebAddresses() {
        boundary.signInPages(null, "example.com");
        boundary.clockPassesDeadline();
        assertFalse(new RNCWebViewClient().shouldOverrideUrlLoading(boundary.webView, request("https://accounts.google.com/", true)));
    }

    // The new architecture's manager is what the view's print command reaches on the phone.
    @Test
    void theNewArchitecturesPrintCommandPrintsThePage() {
        final RNCWebViewWrapper wrapper = mock(RNCWebViewWrapper.class);
        when(wrapper.getWebView()).thenReturn(boundary.webView);

        new RNCWebViewManager().print(wrapper);

        verify(boundary.webView).printPage();
    }
}
