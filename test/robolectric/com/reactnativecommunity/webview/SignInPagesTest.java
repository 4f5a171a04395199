package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import com.trinolo.robolectric.AndroidApp;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;

// The view's rule for a missed deadline on the app's own merged manifest (the sign-in pages and the
// link hosts the build wrote from the owner's file), row by row against the cases the app's rule
// is tested on (test/app/signInNavigations.test.ts): the two must agree.
@RunWith(RobolectricTestRunner.class)
public class SignInPagesTest {
    @Test
    public void theViewRefusesWhatTheAppSendsToTheBrowserTabAndNothingMore() throws Exception {
        final String homeUrl = System.getProperty("trinolo.homeUrl");
        if (homeUrl == null) throw new AssertionError("the native check names no home address (trinolo.homeUrl)");
        final String site = homeUrl.substring("https://".length(), homeUrl.length() - 1);
        final List<String> wrong = new ArrayList<>();
        int rows = 0;
        try (BufferedReader lines = new BufferedReader(new InputStreamReader(
                SignInPagesTest.class.getResourceAsStream("/signInNavigations.csv"), StandardCharsets.UTF_8))) {
            for (String line = lines.readLine(); line != null; line = lines.readLine()) {
                if (line.isEmpty() || line.startsWith("#")) continue;
                final String[] row = line.replace("{site}", site).split(",", -1);
                final boolean topFrame = Boolean.parseBoolean(row[1]);
                final String page = row[2].isEmpty() ? null : row[2];
                final boolean refused = topFrame && RNCSignInPages.opensInBrowserTab(AndroidApp.application(), row[0], page);
                if (refused != Boolean.parseBoolean(row[3])) wrong.add(line);
                rows++;
            }
        }
        assertEquals("rows the view decides otherwise than the app", List.of(), wrong);
        if (rows == 0) throw new AssertionError("no rows read");
    }
}
