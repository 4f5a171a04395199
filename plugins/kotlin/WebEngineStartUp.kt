package com.trinolo.startup

import android.annotation.SuppressLint
import android.content.Context
import android.util.Log
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewOutcomeReceiver
import androidx.webkit.WebViewStartUpConfig
import androidx.webkit.WebViewStartUpResult
import androidx.webkit.WebViewStartupException
import androidx.webkit.internal.WebViewFeatureInternal
import java.util.concurrent.Executor
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.ThreadPoolExecutor
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean

/**
 * Starts the system's web engine while React Native starts, instead of on the UI thread when the
 * page's web view is first created: the first start of the WebView provider in a process comes
 * before the home page's request can leave, and React Native creates the view only after its
 * bundle has run.
 *
 * [start] only queues the work and returns: the WebView is asked and the engine started on a
 * thread of this class's own, through WebViewCompat.startUpWebView, which does what it can there
 * and hands the UI thread its remaining start-up tasks in chunks. Where the installed WebView
 * cannot start up that way, nothing more runs: the library's fallback would otherwise start the
 * whole engine in one UI-thread task at a moment nobody chose.
 */
class WebEngineStartUp @JvmOverloads constructor(
  private val engine: Engine,
  private val executor: Executor = startUpThread,
) {

  /** What the start-up asks of the installed WebView. */
  interface Engine {
    /** Whether the installed WebView runs its UI-thread start-up in chunks; loads its classes, not its engine. */
    fun startsUpInChunks(context: Context): Boolean

    fun startUp(
      context: Context,
      config: WebViewStartUpConfig,
      receiver: WebViewOutcomeReceiver<WebViewStartUpResult, WebViewStartupException>,
    )
  }

  private val requested = AtomicBoolean(false)

  /** Queues the engine's start-up, once for this object; returns at once. */
  fun start(context: Context) {
    if (!requested.compareAndSet(false, true)) return
    val appContext = context.applicationContext
    executor.execute {
      if (engine.startsUpInChunks(appContext)) {
        engine.startUp(appContext, WebViewStartUpConfig.Builder(executor).build(), Outcome)
      }
    }
  }

  private object Outcome : WebViewOutcomeReceiver<WebViewStartUpResult, WebViewStartupException> {
    override fun onResult(result: WebViewStartUpResult) {
      Log.d(TAG, "web engine started, ${result.totalTimeInUiThreadMillis ?: "?"} ms on the UI thread")
    }

    override fun onError(error: WebViewStartupException) {
      Log.w(TAG, "web engine did not start early; the web view starts it when created", error)
    }
  }

  /** The installed WebView, through androidx.webkit. */
  object InstalledWebView : Engine {
    /**
     * What startUpWebView itself asks (androidx.webkit 1.16.0, the version withEarlyWebEngine.js
     * pins): one of the WebView's two asynchronous start-up features, ASYNC_WEBVIEW_STARTUP_V2 or
     * ASYNC_WEBVIEW_STARTUP. Without either it calls WebSettings.getDefaultUserAgent, which runs
     * the whole start-up in one UI-thread task. Neither has a public name (WebViewFeature's
     * STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE constants are other features), so they are read as
     * startUpWebView reads them; loading the WebView's classes for it is the first thing
     * startUpWebView does on this thread too. Check them again when androidx.webkit moves.
     */
    @SuppressLint("RestrictedApi")
    override fun startsUpInChunks(context: Context): Boolean =
      WebViewFeatureInternal.ASYNC_WEBVIEW_STARTUP_V2.isSupportedByWebView() ||
        WebViewFeatureInternal.ASYNC_WEBVIEW_STARTUP.isSupportedByWebView()

    override fun startUp(
      context: Context,
      config: WebViewStartUpConfig,
      receiver: WebViewOutcomeReceiver<WebViewStartUpResult, WebViewStartupException>,
    ) = WebViewCompat.startUpWebView(context, config, receiver)
  }

  companion object {
    private const val TAG = "WebEngineStartUp"

    /**
     * One thread, ended after a while idle. A failure there is logged, never thrown: the web view
     * starts the engine itself when it is created, as it does without this class.
     */
    private val startUpThread: Executor by lazy {
      val pool = ThreadPoolExecutor(0, 1, 30, TimeUnit.SECONDS, LinkedBlockingQueue()) { task ->
        Thread(task, "web-engine-start-up")
      }
      Executor { task ->
        pool.execute {
          try {
            task.run()
          } catch (failure: Throwable) {
            Log.w(TAG, "web engine start-up failed; the web view starts it when created", failure)
          }
        }
      }
    }

    private val process by lazy { WebEngineStartUp(InstalledWebView) }

    /** Called by MainActivity.onCreate before anything else; later calls in the process do nothing. */
    @JvmStatic
    fun startEarly(context: Context) = process.start(context)
  }
}
