package com.trinolo.robolectric;

import android.content.Context;

import com.facebook.react.bridge.CatalystInstance;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.RuntimeExecutor;
import com.facebook.react.bridge.UIManager;
import com.facebook.react.common.LifecycleState;
import com.facebook.react.turbomodule.core.interfaces.CallInvokerHolder;
import com.facebook.react.uimanager.events.BatchEventDispatchedListener;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.facebook.react.uimanager.events.EventDispatcherListener;
import com.facebook.react.uimanager.events.EventDispatcherProvider;
import com.facebook.react.uimanager.events.RCTEventEmitter;

import java.util.ArrayList;
import java.util.Collection;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * React Native's application context with no JS runtime behind it: what the library's views and
 * modules reach through it (the current activity, native modules) is real Android; JS modules are
 * absent (null), as before the runtime starts. The events views send JS are kept, in order
 * ({@link #events}), as what JS would receive.
 */
public class TestReactContext extends ReactApplicationContext implements EventDispatcherProvider {
    private final Map<Class<?>, NativeModule> modules = new HashMap<>();
    private final List<String> events = new ArrayList<>();

    /** Each event sent to JS, as "name {data}" (the data as React Native's Java map prints it). */
    public List<String> events() {
        return events;
    }

    private final EventDispatcher dispatcher = new EventDispatcher() {
        @Override
        public void dispatchEvent(Event<?> event) {
            event.dispatch(new RCTEventEmitter() {
                @Override
                public void receiveEvent(int targetTag, String eventName, com.facebook.react.bridge.WritableMap params) {
                    events.add(eventName + " " + params);
                }

                @Override
                public void receiveTouches(String eventName, com.facebook.react.bridge.WritableArray touches, com.facebook.react.bridge.WritableArray changedIndices) {}
            });
        }

        @Override
        public void dispatchAllEvents() {}

        @Override
        public void addListener(EventDispatcherListener listener) {}

        @Override
        public void removeListener(EventDispatcherListener listener) {}

        @Override
        public void addBatchEventDispatchedListener(BatchEventDispatchedListener listener) {}

        @Override
        public void removeBatchEventDispatchedListener(BatchEventDispatchedListener listener) {}

        @Override
        public void onCatalystInstanceDestroyed() {}
    };

    @Override
    public EventDispatcher getEventDispatcher() {
        return dispatcher;
    }

    public TestReactContext(Context base) {
        super(base);
    }

    /**
     * A listener added to a resumed context hears onHostResume at once, on this thread: React Native
     * posts it to its UI queue thread through infer's Assertions, a jar the check leaves out.
     */
    @Override
    public void addLifecycleEventListener(LifecycleEventListener listener) {
        if (getLifecycleState() == LifecycleState.RESUMED) listener.onHostResume();
    }

    public <T extends NativeModule> void addNativeModule(Class<T> type, T module) {
        modules.put(type, module);
    }

    @Override
    public <T extends JavaScriptModule> T getJSModule(Class<T> type) {
        return null;
    }

    @Override
    public <T extends NativeModule> boolean hasNativeModule(Class<T> type) {
        return modules.containsKey(type);
    }

    @Override
    public Collection<NativeModule> getNativeModules() {
        return new ArrayList<>(modules.values());
    }

    @Override
    public <T extends NativeModule> T getNativeModule(Class<T> type) {
        return type.cast(modules.get(type));
    }

    @Override
    public NativeModule getNativeModule(String name) {
        return null;
    }

    @Override
    public CatalystInstance getCatalystInstance() {
        throw new IllegalStateException("no React instance in these tests");
    }

    @Override
    public boolean hasActiveCatalystInstance() {
        return false;
    }

    @Override
    public boolean hasActiveReactInstance() {
        return false;
    }

    @Override
    public boolean hasCatalystInstance() {
        return false;
    }

    @Override
    public boolean hasReactInstance() {
        return false;
    }

    @Override
    public RuntimeExecutor getRuntimeExecutor() {
        return null;
    }

    @Override
    public void destroy() {}

    @Override
    public void handleException(Exception e) {
        throw new AssertionError(e);
    }

    @Override
    public boolean isBridgeless() {
        return true;
    }

    @Override
    public JavaScriptContextHolder getJavaScriptContextHolder() {
        return new JavaScriptContextHolder(0L);
    }

    @Override
    public CallInvokerHolder getJSCallInvokerHolder() {
        return null;
    }

    @Override
    public UIManager getFabricUIManager() {
        return null;
    }

    @Override
    public String getSourceURL() {
        return null;
    }

    @Override
    public void registerSegment(int segmentId, String path, com.facebook.react.bridge.Callback callback) {}
}
