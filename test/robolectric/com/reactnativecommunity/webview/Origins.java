package com.reactnativecommunity.webview;

import java.util.Arrays;
import java.util.List;

/** Origins against the home address https://example.com/: the site's own, and every other kind. */
final class Origins {
    static final String HOME_URL = "https://example.com/";

    private Origins() {}

    static List<String> site() {
        return Arrays.asList("https://example.com", "https://example.com/", "https://www.example.com", "https://a.b.example.com", "https://EXAMPLE.com");
    }

    static List<String> others() {
        return Arrays.asList(
                "https://evil-example.com",
                "https://example.com.evil.com",
                "http://example.com",
                "https://example.com:8443",
                "https://example.com@evil.com",
                "https://user@example.com",
                "https://ex\u0430mple.com", // a Cyrillic a
                "https://xn--exmple-4nf.com", // the same host in punycode
                "null",
                "",
                null);
    }
}
