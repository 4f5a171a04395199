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

// Renders the app afresh over a native side that has not laid out the window yet (the safe-area
// module knows no window metrics, as on a phone at launch): whether the first commit held the web
// view. A safe-area provider would render nothing until the native side reported the insets.
function firstCommitHoldsWebView(): boolean | undefined {
  const native = Object.getOwnPropertyDescriptor(NativeModules, 'RNCSafeAreaContext');
  let webView: boolean | undefined;
  jest.isolateModules(() => {
    Object.defineProperty(NativeModules, 'RNCSafeAreaContext', {
      configurable: true,
      value: { getConstants: () => ({ initialWindowMetrics: null }) },
    });
    const { createElement, Profiler } = jest.requireActual<typeof import('react')>('react');
    const renderer = jest.requireActual<RendererModule>('react-test-renderer');
    const { MyApp } = jest.requireActual<typeof import('../../src/main')>('../../src/main');

    let tree: TestRenderer | undefined;
    const onRender = () => {
      if (webView !== undefined || tree === undefined) return;
      webView = holds(tree.toJSON(), 'RNCWebView');
    };
    renderer.act(() => {
      tree = renderer.create(createElement(Profiler, { id: 'app', onRender }, createElement(MyApp)), {
        unstable_isConcurrent: true,
      });
    });
    renderer.act(() => tree?.unmount());
  });
  if (native) Object.defineProperty(NativeModules, 'RNCSafeAreaContext', native);
  return webView;
}

describe('the first commit', () => {
  it('holds the web view, before the native side has laid out the window', () => {
    expect(firstCommitHoldsWebView()).toBe(true);
  });
});
