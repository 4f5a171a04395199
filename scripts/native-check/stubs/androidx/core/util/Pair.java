// Declaration only: androidx.core:core 1.13.0 (the version appcompat 1.7.0 brings), from its public
// API reference. Its two fields are final, so the constructor must assign them: that is all it does.
package androidx.core.util;

import androidx.annotation.Nullable;

public class Pair<F, S> {
    @Nullable public final F first;
    @Nullable public final S second;

    public Pair(@Nullable F first, @Nullable S second) {
        this.first = first;
        this.second = second;
    }
}
