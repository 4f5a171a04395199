import type { ReactElement } from 'react';
import { AppRegistry, Dimensions, NativeModules } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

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

// Renders the app with the real safe-area library, loaded afresh over a native side that reports
// `nativeMetrics`: whether the first commit held the web view, and the metrics the provider got.
function firstCommitWith(nativeMetrics: object | null) {
  const native = Object.getOwnPropertyDescriptor(NativeModules, 'RNCSafeAreaContext');
  const seen: { webView?: boolean; metrics?: Metrics } = {};
  jest.isolateModules(() => {
    Object.defineProperty(NativeModules, 'RNCSafeAreaContext', {
      configurable: true,
      value: { getConstants: () => ({ initialWindowMetrics: nativeMetrics }) },
    });
    const { createElement, Profiler } = jest.requireActual<typeof import('react')>('react');
    const renderer = jest.requireActual<RendererModule>('react-test-renderer');
    const { MyApp } = jest.requireActual<typeof import('../../src/main')>('../../src/main');
    const { startupWindowMetrics } = jest.requireActual<typeof import('../../src/platform/windowMetrics')>(
      '../../src/platform/windowMetrics',
    );
    seen.metrics = startupWindowMetrics();

    let tree: TestRenderer | undefined;
    const onRender = () => {
      if (seen.webView !== undefined || tree === undefined) return;
      seen.webView = holds(tree.toJSON(), 'RNCWebView');
    };
    renderer.act(() => {
      tree = renderer.create(createElement(Profiler, { id: 'app', onRender }, createElement(MyApp)), {
        unstable_isConcurrent: true,
      });
    });
    renderer.act(() => tree?.unmount());
  });
  if (native) Object.defineProperty(NativeModules, 'RNCSafeAreaContext', native);
  return seen;
}

describe('the first commit', () => {
  const phoneInsets = { top: 24, right: 0, bottom: 48, left: 0 };
  const phoneMetrics = {
    frame: { x: 0, y: 0, width: 411, height: 914 },
    insets: phoneInsets,
    verticalCornerAdaptedInsets: phoneInsets,
    horizontalCornerAdaptedInsets: phoneInsets,
  };

  const { width, height } = Dimensions.get('window');
  const unknownInsets = {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };

  // Without metrics the real provider renders nothing until the native side reports the insets.
  it.each([
    ['the native side knows the window metrics', phoneMetrics, phoneMetrics],
    ['the window is not laid out yet when the library loads', null, unknownInsets],
  ])('holds the web view when %s', (_case, nativeMetrics, metrics) => {
    const seen = firstCommitWith(nativeMetrics);
    expect(seen.webView).toBe(true);
    expect(seen.metrics).toEqual(metrics);
  });
});
