// Declaration only: androidx.activity:activity 1.7.0 (the version appcompat 1.7.0 brings), from its
// public API reference: the class, as a supertype of React Native's ReactActivity.
package androidx.activity;

public class ComponentActivity extends androidx.core.app.ComponentActivity {
    public ComponentActivity() {
        throw new UnsupportedOperationException("stub");
    }
}
