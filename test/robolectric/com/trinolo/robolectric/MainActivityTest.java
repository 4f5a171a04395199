package com.trinolo.robolectric;

import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Activity;

import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;

// The generated MainActivity.kt, with the Kotlin the config plugins write into it. The native
// check names its class (the owner's package) in the property trinolo.mainActivity.
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {AndroidRange.OLDEST, AndroidRange.NEWEST})
public class MainActivityTest {
    @SuppressWarnings("unchecked")
    static Activity mainActivity() throws ClassNotFoundException {
        final String name = System.getProperty("trinolo.mainActivity");
        if (name == null) throw new AssertionError("the native check names no MainActivity (trinolo.mainActivity)");
        return Robolectric.buildActivity((Class<? extends Activity>) Class.forName(name)).get();
    }

    // React Native calls this when JS leaves a back press alone, and for BackHandler.exitApp().
    @Test
    public void closingTheAppEndsTheTaskInsteadOfMovingItToTheBackground() throws Exception {
        final Activity activity = mainActivity();
        shadowOf(activity).setIsTaskRoot(true);

        ((DefaultHardwareBackBtnHandler) activity).invokeDefaultOnBackPressed();

        assertTrue("the activity finishes", activity.isFinishing());
        assertFalse("the task is not moved to the background", shadowOf(activity).isTaskMovedToBack());
    }
}
