import path from 'path';
import type { ReactElement } from 'react';
import { AppRegistry, NativeModules } from 'react-native';

import { main } from '../../src/main';
import { platformServices, registerPlatformServices } from '../../src/platform/serviceRegistry';
import { appSplash } from '../../src/platform/splash/splashScreen';

describe('registering the platform services', () => {
  it('registers the web view, then notifications, then the address launcher', () => {
    expect(platformServices.map((s) => s.packageName)).toEqual([
      'react-native-webview',
      'expo-notifications',
      'react-native',
    ]);
  });

  it('resolves every native side an Android build has, silently', () => {
    const lines: string[] = [];
    registerPlatformServices(platformServices, (line) => lines.push(line));
    expect(lines).toEqual([]);
  });

  it('reports a failed registration on one line and goes on with the next', () => {
    const ran: string[] = [];
    const lines: string[] = [];
    registerPlatformServices(
      [
        { packageName: 'first-plugin', register: () => ran.push('first') },
        {
          packageName: 'broken-plugin',
          register: () => {
            throw new Error("'BrokenModule' could not be found.");
          },
        },
        { packageName: 'last-plugin', register: () => ran.push('last') },
      ],
      (line) => lines.push(line),
    );

    expect(ran).toEqual(['first', 'last']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('\n');
    expect(lines[0]).toContain('broken-plugin');
    expect(lines[0]).toContain("'BrokenModule' could not be found");
    expect(lines[0]).toMatch(/may not work as expected until you remove broken-plugin from the dependencies/);
  });

  it('prints to the console by default', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    registerPlatformServices([
      {
        packageName: 'broken-plugin',
        register: () => {
          throw new Error('missing');
        },
      },
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('main', () => {
  it('registers the services and holds the splash before the app root, the only component registered', () => {
    const order: string[] = [];
    const registerComponent = jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation((name) => {
        order.push(`root:${name}`);
        return name;
      });
    const register = jest.spyOn(platformServices[0], 'register').mockImplementation(() => {
      order.push('services');
    });

    const hold = jest.spyOn(appSplash, 'hold').mockImplementation(() => {
      order.push('splash');
    });

    main();

    expect(order).toEqual(['services', 'splash', 'root:main']);
    registerComponent.mockRestore();
    register.mockRestore();
    hold.mockRestore();
  });
});

// The part of react-test-renderer used here (the package ships no types).
type CommittedTree = { type: string; children: (CommittedTree | string)[] | null };
type TestRenderer = { toJSON(): CommittedTree | CommittedTree[] | null; unmount(): void };
type RendererModule = {
  create(element: ReactElement, options: { unstable_isConcurrent: boolean }): TestRenderer;
  act(work: () => void): void;
};

const holds = (tree: CommittedTree | CommittedTree[] | string | null, type: string): boolean => {
  if (tree === null || typeof tree === 'string') return false;
  if (Array.isArray(tree)) return tree.some((child) => holds(child, type));
  return tree.type === type || (tree.children ?? []).some((child) => holds(child, type));
};

// What may load before the first commit: these packages (the first folder under node_modules/,
// so what a package brings inside its own folder counts as the package), and these files of ours.
const startUpModules = new Set([
  '@babel/runtime',
  '@react-native/asset-utils',
  // The mocks Jest's React Native preset puts in place of native views.
  '@react-native/jest-preset',
  'escape-string-regexp',
  'expo',
  'expo-constants',
  'invariant',
  'react',
  'react-native',
  'react-native-safe-area-context',
  'react-native-webview',
  'trinolo.config.json',
  'owner/site.js',
  'src/main.tsx',
  'src/page/WebViewPage.tsx',
  'src/page/appLinks/siteLinks.ts',
  'src/page/bridgeCapability.ts',
  'src/page/clipboard/copyMessages.ts',
  'src/page/downloads/pageFiles.ts',
  'src/page/fullScreen/fullScreen.ts',
  'src/page/pageBridge/pageBridge.ts',
  'src/page/pageServices.ts',
  'src/page/print/printMessages.ts',
  'src/page/sharing/shareMessages.ts',
  'src/page/siteConfig.ts',
  'src/page/texts.ts',
  'src/page/webViewPageState.ts',
  'src/page/webViewSettingsProfile.ts',
  'src/page/windows/openedWindows.ts',
  'src/platform/appLinks/appLinks.ts',
  'src/platform/backAndExit/BackGuard.tsx',
  'src/platform/pageBridge/bridgeSecret.ts',
  'src/platform/recovery/useSelfRecovery.ts',
  'src/platform/serviceRegistry.ts',
  'src/platform/splash/splashScreen.ts',
  'src/platform/uncaughtErrors.ts',
  'src/platform/webView/EmbeddedWebView.tsx',
  'src/platform/webView/nativeWebView.tsx',
  'src/platform/webView/webViewHandle.ts',
]);

const projectRoot = path.resolve(__dirname, '..', '..');
// A loaded file as the list names it: its package, or its path in the project.
function startUpName(file: string): string {
  const parts = path.relative(projectRoot, file).split(path.sep);
  if (parts[0] !== 'node_modules') return parts.join('/');
  return parts[1].startsWith('@') ? `${parts[1]}/${parts[2]}` : parts[1];
}

// Renders the app afresh over a native side that has not laid out the window yet (the safe-area
// module knows no window metrics, as on a phone at launch): whether the first commit held the web
// view, and the modules loaded by then. A safe-area provider would render nothing until the native
// side reported the insets.
function firstCommit(): { webView: boolean | undefined; modules: string[] } {
  const native = Object.getOwnPropertyDescriptor(NativeModules, 'RNCSafeAreaContext');
  let webView: boolean | undefined;
  let modules: string[] = [];
  jest.isolateModules(() => {
    Object.defineProperty(NativeModules, 'RNCSafeAreaContext', {
      configurable: true,
      value: { getConstants: () => ({ initialWindowMetrics: null }) },
    });
    const { createElement, Profiler } = jest.requireActual<typeof import('react')>('react');
    const renderer = jest.requireActual<RendererModule>('react-test-renderer');
    const harness = new Set([...Object.keys(require.cache)]);
    const { MyApp } = jest.requireActual<typeof import('../../src/main')>('../../src/main');

    let tree: TestRenderer | undefined;
    const onRender = () => {
      if (webView !== undefined || tree === undefined) return;
      webView = holds(tree.toJSON(), 'RNCWebView');
      modules = Object.keys(require.cache).filter((file) => !harness.has(file));
    };
    renderer.act(() => {
      tree = renderer.create(createElement(Profiler, { id: 'app', onRender }, createElement(MyApp)), {
        unstable_isConcurrent: true,
      });
    });
    renderer.act(() => tree?.unmount());
  });
  if (native) Object.defineProperty(NativeModules, 'RNCSafeAreaContext', native);
  return { webView, modules };
}

describe('the first commit', () => {
  it('holds the web view, before the native side has laid out the window', () => {
    expect(firstCommit().webView).toBe(true);
  });

  // Everything else (the share sheet, the file system, the clipboard, the browser tab, the intent
  // launcher, the network, the status bar, the exit dialog, and our bindings of them) is required
  // when first used: a module that joins this list makes every launch slower.
  it('loads no module outside the start-up list', () => {
    const loaded = new Set(firstCommit().modules.map(startUpName));
    expect([...loaded].filter((name) => !startUpModules.has(name)).sort()).toEqual([]);
    // The list is the start-up's own: everything on it is loaded.
    expect([...startUpModules].filter((name) => !loaded.has(name))).toEqual([]);
  });
});
