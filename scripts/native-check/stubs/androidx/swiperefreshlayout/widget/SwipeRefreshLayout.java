// Declaration only: androidx.swiperefreshlayout:swiperefreshlayout 1.1.0, from its public API
// reference; only the members the compiled sources use.
package androidx.swiperefreshlayout.widget;

import android.content.Context;
import android.view.MotionEvent;
import android.view.ViewGroup;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class SwipeRefreshLayout extends ViewGroup {
    public interface OnRefreshListener {
        void onRefresh();
    }

    public SwipeRefreshLayout(@NonNull Context context) {
        super(context);
        throw new UnsupportedOperationException("stub");
    }

    public void setOnRefreshListener(@Nullable OnRefreshListener listener) {
        throw new UnsupportedOperationException("stub");
    }

    public void setRefreshing(boolean refreshing) {
        throw new UnsupportedOperationException("stub");
    }

    public boolean isRefreshing() {
        throw new UnsupportedOperationException("stub");
    }

    public void setColorSchemeColors(@NonNull int... colors) {
        throw new UnsupportedOperationException("stub");
    }

    public void setProgressBackgroundColorSchemeColor(int color) {
        throw new UnsupportedOperationException("stub");
    }

    public boolean canChildScrollUp() {
        throw new UnsupportedOperationException("stub");
    }

    @Override
    public boolean onInterceptTouchEvent(MotionEvent ev) {
        throw new UnsupportedOperationException("stub");
    }

    @Override
    protected void onLayout(boolean changed, int left, int top, int right, int bottom) {
        throw new UnsupportedOperationException("stub");
    }
}
