// Declaration only: androidx.core:core 1.13.0 (the version appcompat 1.7.0 brings), from its public
// API reference; only the members the compiled sources use.
package androidx.core.content;

import android.content.Context;

import androidx.annotation.NonNull;

public class ContextCompat {
    protected ContextCompat() {
        throw new UnsupportedOperationException("stub");
    }

    public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) {
        throw new UnsupportedOperationException("stub");
    }
}
