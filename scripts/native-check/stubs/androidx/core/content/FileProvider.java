// Declaration only: androidx.core:core 1.13.0 (the version appcompat 1.7.0 brings), from its public
// API reference; only the members the compiled sources use, and the ContentProvider methods it
// implements.
package androidx.core.content;

import android.content.ContentProvider;
import android.content.Context;
import android.content.ContentValues;
import android.database.Cursor;
import android.net.Uri;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

import java.io.File;

public class FileProvider extends ContentProvider {
    public FileProvider() {
        throw new UnsupportedOperationException("stub");
    }

    public static Uri getUriForFile(@NonNull Context context, @NonNull String authority, @NonNull File file) {
        throw new UnsupportedOperationException("stub");
    }

    @Override
    public boolean onCreate() {
        throw new UnsupportedOperationException("stub");
    }

    @Override
    public Cursor query(@NonNull Uri uri, @Nullable String[] projection, @Nullable String selection, @Nullable String[] selectionArgs, @Nullable String sortOrder) {
        throw new UnsupportedOperationException("stub");
    }

    @Override
    public String getType(@NonNull Uri uri) {
        throw new UnsupportedOperationException("stub");
    }

    @Override
    public Uri insert(@NonNull Uri uri, @NonNull ContentValues values) {
        throw new UnsupportedOperationException("stub");
    }

    @Override
    public int update(@NonNull Uri uri, @NonNull ContentValues values, @Nullable String selection, @Nullable String[] selectionArgs) {
        throw new UnsupportedOperationException("stub");
    }

    @Override
    public int delete(@NonNull Uri uri, @Nullable String selection, @Nullable String[] selectionArgs) {
        throw new UnsupportedOperationException("stub");
    }
}
