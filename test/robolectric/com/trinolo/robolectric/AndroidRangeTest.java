package com.trinolo.robolectric;

import static org.junit.Assert.assertEquals;

import android.os.Build;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;

// The two ends stay the app's own: OLDEST is the minSdk of the merged manifest (React Native's, as
// Gradle would give it), NEWEST the SDK robolectric.properties runs every class at.
@RunWith(RobolectricTestRunner.class)
public class AndroidRangeTest {
    @Test
    public void theOldestIsTheAppsMinSdk() {
        assertEquals("the merged manifest's minSdkVersion", AndroidRange.OLDEST, AndroidApp.application().getApplicationInfo().minSdkVersion);
    }

    @Test
    public void theNewestIsWhatEveryClassRunsAt() {
        assertEquals("the sdk of robolectric.properties", AndroidRange.NEWEST, Build.VERSION.SDK_INT);
    }

    @Test
    @Config(sdk = AndroidRange.OLDEST)
    public void aClassThatAsksRunsOnTheOldestFramework() {
        assertEquals(AndroidRange.OLDEST, Build.VERSION.SDK_INT);
        assertEquals("7.0", Build.VERSION.RELEASE);
    }
}
