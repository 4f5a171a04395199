// Declaration only: androidx.fragment:fragment 1.5.4 (the version appcompat 1.7.0 brings), from its
// public API reference: the class, as a supertype of React Native's ReactActivity.
package androidx.fragment.app;

import androidx.activity.ComponentActivity;

public class FragmentActivity extends ComponentActivity {
    public FragmentActivity() {
        throw new UnsupportedOperationException("stub");
    }
}
