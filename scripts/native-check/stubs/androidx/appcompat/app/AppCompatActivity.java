// Declaration only: androidx.appcompat:appcompat 1.7.0 (React Native 0.88's version), from its
// public API reference: the class, as the supertype of React Native's ReactActivity.
package androidx.appcompat.app;

import androidx.fragment.app.FragmentActivity;

public class AppCompatActivity extends FragmentActivity {
    public AppCompatActivity() {
        throw new UnsupportedOperationException("stub");
    }
}
