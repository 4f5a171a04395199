// Declaration only: expo 58.1.2's ReactActivityDelegateWrapper, from its Kotlin source in
// node_modules/expo (the package ships no prebuilt library): its constructors and supertype. The
// constructors only build the base class, so that the Robolectric tests can construct MainActivity;
// nothing reaches the delegate there.
package expo.modules;

import com.facebook.react.ReactActivity;
import com.facebook.react.ReactActivityDelegate;

public class ReactActivityDelegateWrapper extends ReactActivityDelegate {
    public ReactActivityDelegateWrapper(ReactActivity activity, boolean isNewArchitectureEnabled, ReactActivityDelegate delegate) {
        super(activity, delegate.getMainComponentName());
    }

    public ReactActivityDelegateWrapper(ReactActivity activity, ReactActivityDelegate delegate) {
        super(activity, delegate.getMainComponentName());
    }
}
