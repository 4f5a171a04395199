// Counts React commits of the whole app, as the jest-expo Android preset renders it, for start-up
// and for each action the page answers without drawing anything new. Run by bench/run.js, which
// reads the counts from the JSON file named in TRINOLO_BENCH_OUT, and by `npm test`, so that a case
// the app no longer answers fails there too; this file prints nothing itself. A count is recorded
// only once its case has checked that the action did its work: a failed case leaves its row
// unmeasured, which fails the bench.
import { act, fireEvent, render } from '@testing-library/react-native';
import * as fs from 'node:fs';
import { Profiler, type ProfilerOnRenderCallback, type ReactElement } from 'react';
import { DeviceEventEmitter, KeyboardAvoidingView, type AlertButton } from 'react-native';

import { MyApp } from '../src/main';
import { copyResultScript } from '../src/page/clipboard/copyMessages';
import { exitFullscreenScript } from '../src/page/fullScreen/fullScreen';
import { pauseMediaScript } from '../src/page/media/pauseMedia';
import { shareResultScript } from '../src/page/sharing/shareMessages';
import { homeUrl } from '../src/page/siteConfig';
import { navigate, pressBack, spyOnNativeSide, type HostNode } from '../test/app/appHarness';

// One measured step: how many commits it caused, and their phases ("mount", "update", …).
type Measure = { commits: number; phases: string[] };

export type RenderCounts = {
  // Commits up to and including the first one in which the RNCWebView host exists.
  commitsBeforeWebView?: number;
  // Every commit of the start-up, once its effects have run.
  startupCommits?: Measure;
  // A navigation event from the view (the setup of the back actions below).
  navigationEvent?: Measure;
  // The on-screen keyboard opening: the frame pads itself, so this one must commit. It shows that
  // commits inside the page are seen at all.
  keyboardShown?: Measure;
  newWindow?: Measure;
  // A message from the page over the bridge (full screen entered).
  pageMessage?: Measure;
  backInHistory?: Measure;
  backHomeHint?: Measure;
  backExitDialog?: Measure;
  dialogCancel?: Measure;
  backNoHistoryCloses?: Measure;
  // The scripts the app injects, in bytes: the page bridge's as the view gets it, the view's own
  // (leaving full screen, pausing media) and one answer to a share and to a copy.
  pageScriptBytes?: number;
};

const results: RenderCounts = {};

// The part of react-test-renderer used here (the package ships no types). The renderer is
// created here rather than through render() so that onRender can look at the committed tree.
type HostJson = { type: string; children: (HostJson | string)[] | null };
type TestRenderer = {
  root: HostNode;
  toJSON(): HostJson | HostJson[] | null;
  unmount(): void;
};
const testRenderer = jest.requireActual<{
  create(element: ReactElement, options: { unstable_isConcurrent: boolean }): TestRenderer;
}>('react-test-renderer');

const hasHost = (json: HostJson | HostJson[] | string | null, type: string): boolean => {
  if (json === null || typeof json === 'string') return false;
  if (Array.isArray(json)) return json.some((child) => hasHost(child, type));
  return json.type === type || (json.children ?? []).some((child) => hasHost(child, type));
};

// React calls a Profiler's onRender in the layout phase of a commit, when the host tree already
// holds what that commit added; toJSON() reads that host tree. Returns the number of the first
// commit whose tree has the web view's host.
function commitsUntilWebView(): number | undefined {
  let commits = 0;
  let webViewCommit: number | undefined;
  let renderer: TestRenderer | undefined;

  const onRender: ProfilerOnRenderCallback = () => {
    commits += 1;
    if (renderer === undefined) throw new Error('A commit ran before the renderer was returned');
    if (webViewCommit === undefined && hasHost(renderer.toJSON(), 'RNCWebView')) webViewCommit = commits;
  };

  // Concurrent, as render() of @testing-library/react-native does by default.
  act(() => {
    renderer = testRenderer.create(
      <Profiler id="app" onRender={onRender}>
        <MyApp />
      </Profiler>,
      { unstable_isConcurrent: true },
    );
  });
  act(() => renderer?.unmount());
  return webViewCommit;
}

// The app as the app's tests render it, with every commit counted.
function mountApp() {
  const phases: string[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, phase) => {
    phases.push(phase);
  };

  const app = render(
    <Profiler id="app" onRender={onRender}>
      <MyApp />
    </Profiler>,
    { createNodeMock: () => ({}) },
  );
  const webViews = app.UNSAFE_root.findAll((node: HostNode) => node.type === 'RNCWebView');
  expect(webViews).toHaveLength(1);

  let mark = 0;
  return {
    webView: webViews[0],
    // The host view that KeyboardAvoidingView pads.
    keyboardFrame: (): HostNode =>
      app.UNSAFE_getByType(KeyboardAvoidingView).findAll((node: HostNode) => typeof node.type === 'string')[0],
    // The commits since the last call.
    take(): Measure {
      const taken = phases.slice(mark);
      mark = phases.length;
      return { commits: taken.length, phases: taken };
    },
  };
}

type MountedApp = ReturnType<typeof mountApp>;

// Lets the effects and promises of the start-up run out.
async function settle(app: MountedApp): Promise<Measure> {
  await act(async () => undefined);
  return app.take();
}

let injected: jest.SpyInstance;
let loadUrl: jest.SpyInstance;
let goBack: jest.SpyInstance;
let exitApp: jest.SpyInstance;
let toast: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  ({ injected, loadUrl, goBack, exitApp, toast, alert } = spyOnNativeSide());
  // Both home-page presses fall within the exit window, however slow the machine.
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-19T12:00:00Z'));
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  const out = process.env.TRINOLO_BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(results, null, 2));
});

// Each step checks that the action really did its work, so that a count of zero is not a press
// that went nowhere.
describe('React commits', () => {
  it('start-up, until the web view exists', async () => {
    const commitsBeforeWebView = commitsUntilWebView();
    expect(commitsBeforeWebView).toBeDefined();
    results.commitsBeforeWebView = commitsBeforeWebView;
    results.startupCommits = await settle(mountApp());
  });

  it("the injected scripts' size", async () => {
    const app = mountApp();
    await settle(app);
    const bridge = String(app.webView.props.injectedJavaScriptBeforeContentLoaded);
    expect(bridge).toContain('__trinoloBridge');
    const scripts = [bridge, exitFullscreenScript, pauseMediaScript, shareResultScript(1, true), copyResultScript(1, true)];
    results.pageScriptBytes = scripts.reduce((bytes, script) => bytes + Buffer.byteLength(script), 0);
  });

  it('a navigation event', async () => {
    const app = mountApp();
    await settle(app);
    navigate(app.webView, `${homeUrl}sobre`, true);
    results.navigationEvent = app.take();
  });

  it('the keyboard opening (control)', async () => {
    const app = mountApp();
    await settle(app);
    const frame = app.keyboardFrame();
    fireEvent(frame, 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 24, width: 320, height: 600 } },
    });
    app.take();
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 364, width: 320, height: 300 },
        duration: 0,
        easing: 'keyboard',
      });
    });
    const keyboardShown = app.take();
    expect(keyboardShown.commits).toBeGreaterThan(0);
    results.keyboardShown = keyboardShown;
  });

  // A window the user's tap opens (one with no tap opens only on the site's word).
  it('a new-window request', async () => {
    const app = mountApp();
    await settle(app);
    await act(async () => {
      fireEvent(app.webView, 'openWindow', { nativeEvent: { targetUrl: `${homeUrl}promo`, isUserGesture: true } });
    });
    const newWindow = app.take();
    expect(loadUrl.mock.calls.map((call) => call[1])).toEqual([`${homeUrl}promo`]);
    results.newWindow = newWindow;
  });

  it('a message from the page', async () => {
    const app = mountApp();
    await settle(app);
    const injectedScript = String(app.webView.props.injectedJavaScriptBeforeContentLoaded);
    const secret = /\)\("([0-9a-f]{32})",/.exec(injectedScript)?.[1];
    expect(secret).toBeDefined();
    await act(async () => {
      fireEvent(app.webView, 'message', {
        nativeEvent: { data: JSON.stringify({ kind: 'fullscreen', active: true, secret }), url: homeUrl },
      });
    });
    const pageMessage = app.take();
    // It really arrived: back now leaves full screen instead of stepping back.
    navigate(app.webView, `${homeUrl}sobre`, true);
    app.take();
    await pressBack();
    expect(goBack).not.toHaveBeenCalled();
    expect(injected).toHaveBeenCalled();
    results.pageMessage = pageMessage;
  });

  // A back press off the home page: with history the view goes back, without it the app closes.
  it.each([
    ['backInHistory', true, () => [goBack, exitApp]],
    ['backNoHistoryCloses', false, () => [exitApp, goBack]],
  ] as const)('back off the home page (%s)', async (key, canGoBack, spies) => {
    const app = mountApp();
    await settle(app);
    navigate(app.webView, `${homeUrl}sobre`, canGoBack);
    app.take();
    await pressBack();
    const measure = app.take();
    const [called, notCalled] = spies();
    expect(called).toHaveBeenCalledTimes(1);
    expect(notCalled).not.toHaveBeenCalled();
    results[key] = measure;
  });

  it('back on the home page: hint, then exit dialog, then "Cancelar"', async () => {
    const app = mountApp();
    await settle(app);
    navigate(app.webView, homeUrl, true);
    app.take();

    await pressBack();
    const backHomeHint = app.take();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    results.backHomeHint = backHomeHint;

    await pressBack();
    const backExitDialog = app.take();
    expect(alert).toHaveBeenCalledTimes(1);
    results.backExitDialog = backExitDialog;

    const buttons = alert.mock.calls[0][2] as AlertButton[];
    expect(buttons[0].text).toBe('Cancelar');
    await act(async () => buttons[0].onPress?.());
    const dialogCancel = app.take();
    expect(exitApp).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
    results.dialogCancel = dialogCancel;
  });
});
