// Declaration only: androidx.core:core 1.13.0 (the version appcompat 1.7.0 brings), from its public
// API reference: the class, as a supertype of React Native's ReactActivity.
package androidx.core.app;

import android.app.Activity;

public class ComponentActivity extends Activity {
    public ComponentActivity() {
        throw new UnsupportedOperationException("stub");
    }
}
