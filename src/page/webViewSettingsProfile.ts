import type { WebViewSettingsProfile } from '../platform/webView/webViewSettings';
import { texts } from './texts';

// The settings the one web view is created with. Values equal to the library's defaults are
// written out anyway, so that the whole profile can be read here.
//
// Settings react-native-webview has no prop for, and so are left to the engine:
// - media: background audio (the view pauses the page's media when the app leaves the foreground);
// - privacy: safe browsing (Android keeps it on by default);
// - files: content access (the library keeps it off);
// - network: blocking all loads or images, loading images automatically;
// - zoom: the zoom-supported switch and the initial scale;
// - fonts and text: font families and sizes other than the minimum, the default text encoding;
// - look: transparent background, dark strategy and algorithmic darkening, the engine's error
//   page (the library shows its own), the context menu;
// - scrolling: scroll bar style, position and fading, disabling scrolling on Android;
// - rendering: hybrid composition, pre-raster, taking focus when first shown;
// - requests: content blockers, custom schemes, request interception; enterprise authentication;
// - iOS: site-specific quirks, upgrade of known hosts, find interaction, print backgrounds,
//   long-press link menu, ignoring inverted colours, scroll to top, zoom scales, page zoom,
//   viewport scale, incremental rendering, selection granularity.
// Settings the library has a prop for that its Android view ignores are left out too (they would
// only cross to the native side for nothing): the preferred content mode, disabling scrolling,
// and iOS's link previews, AirPlay, picture in picture, swipe gestures, inline playback,
// fraudulent-site warning, text interaction, Apple Pay, app-bound domains, the keyboard's
// accessory view, shared cookies, scroll indicator insets, deceleration, bouncing, paging,
// directional lock, content inset adjustment and data detectors.
// The application name added to the user agent is left unset too: an empty one would still add a
// separator to the engine's user agent.
export function createWebViewSettingsProfile(allowed: {
  readonly payments: boolean;
  readonly pullToRefresh: boolean;
  readonly passkeys: boolean;
}): WebViewSettingsProfile {
  return {
    // scripts and windows
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: true,
    setSupportMultipleWindows: true,

    // media
    mediaPlaybackRequiresUserAction: true,
    allowsFullscreenVideo: true,

    // storage: everything persists, no private mode
    domStorageEnabled: true,
    cacheEnabled: true,
    cacheMode: 'LOAD_DEFAULT',
    incognito: false,
    thirdPartyCookiesEnabled: true,
    saveFormDataDisabled: false,

    // privacy and files
    geolocationEnabled: true,
    // No page of the site ever loads a file: address (the app refuses the navigation, and load
    // commands take web addresses only), and the two switches below keep pages from reading one.
    allowFileAccess: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,

    // identity: an empty user agent leaves the engine's own
    userAgent: '',

    // zoom and layout
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    textZoom: 100,
    scalesPageToFit: true,

    // fonts and look
    minimumFontSize: 8,
    forceDarkOn: false,

    // scrolling
    showsVerticalScrollIndicator: true,
    showsHorizontalScrollIndicator: true,
    overScrollMode: 'content',

    // rendering: the view draws in the app's hardware-accelerated window without a layer of its own
    androidLayerType: 'none',

    // downloads of files the site serves: the library's toasts, in the app's language
    downloadingMessage: texts.downloading,
    lackPermissionToDownloadMessage: texts.downloadNeedsStorage,

    // payments: the Payment Request API, which opens the phone's payment apps (Google Pay and the
    // like), only for a site whose owner turns it on; the engine needs WebView 136 or later for it
    paymentRequestEnabled: allowed.payments,

    // scrolling: a pull down at the top of the page reloads it, as in Chrome, unless the owner turns
    // it off for a site that has its own. The library's prop, which the patch makes work on Android.
    pullToRefreshEnabled: allowed.pullToRefresh,

    // passkeys (WebAuthn, navigator.credentials) through Android's Credential Manager, where the
    // engine has it (WebViewFeature.WEB_AUTHENTICATION). The setting is the view's, for every page it
    // shows, but "app" is WebView's WEB_AUTHENTICATION_SUPPORT_FOR_APP: WebAuthn is then available
    // only for relying party IDs registered for the embedding app, that is, for a domain whose
    // /.well-known/assetlinks.json names this app's package and signing certificate with the
    // delegate_permission/common.get_login_creds relation (npm run assetlinks writes it). A page of
    // any other domain, or a frame of one, that calls navigator.credentials is refused by the
    // platform; "browser" (any domain) is never set. Off, "none" leaves WebAuthn out altogether.
    webAuthenticationSupport: allowed.passkeys ? 'app' : 'none',

    // debugging: no build is inspectable. Debug builds turn it on when the view is made, and this
    // turns it off again right after.
    webviewDebuggingEnabled: false,
  };
}
