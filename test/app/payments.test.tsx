import fs from 'fs';
import path from 'path';

import type { RenderResult } from '@testing-library/react-native';

const committed = JSON.parse(fs.readFileSync(path.resolve(__dirname, '..', '..', 'trinolo.config.json'), 'utf8'));

// The app as built from an owner's file: its own module registry, so that siteConfig reads that file.
function startAppWith(file: object) {
  let result: { payments: boolean; sent: unknown; props: Record<string, unknown> } | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../trinolo.config.json', () => file);
    const { render }: typeof import('@testing-library/react-native/pure') = jest.requireActual('@testing-library/react-native/pure');
    const React: typeof import('react') = jest.requireActual('react');
    const { MyApp }: typeof import('../../src/main') = jest.requireActual('../../src/main');
    const { capabilities }: typeof import('../../src/page/siteConfig') = jest.requireActual('../../src/page/siteConfig');
    const app: RenderResult = render(React.createElement(MyApp), { createNodeMock: () => ({}) });
    const [webView] = app.UNSAFE_root.findAll((node: RenderResult['UNSAFE_root']) => node.type === 'RNCWebView');
    result = { payments: capabilities.payments, sent: webView.props.paymentRequestEnabled, props: webView.props };
    app.unmount();
  });
  return result!;
}

// A file without capabilities leaves every one off, as the build does.
const withCapabilities = (capabilities: object | undefined) => {
  const { capabilities: _committed, ...rest } = committed;
  return capabilities === undefined ? rest : { ...rest, capabilities };
};

describe('the Payment Request API in the view', () => {
  it.each([
    ['on', { camera: false, microphone: false, payments: true }, true],
    ['off', { camera: false, microphone: false, payments: false }, false],
    ['left out', { camera: true, microphone: true }, false],
    ['left out with every capability', undefined, false],
  ])('follows capabilities.payments when it is %s', (_case, capabilities, on) => {
    const { payments, sent } = startAppWith(withCapabilities(capabilities));
    expect(payments).toBe(on);
    expect(sent).toBe(on);
  });
});

describe('the pull to refresh and passkeys in the view', () => {
  it.each([
    ['left out', undefined, true, 'app'],
    ['left out of the capabilities', { payments: true }, true, 'app'],
    ['on', { pullToRefresh: true, passkeys: true }, true, 'app'],
    ['off', { pullToRefresh: false, passkeys: false }, false, 'none'],
  ])('are on unless the file turns them off: %s', (_case, capabilities, pull, passkeys) => {
    const { props } = startAppWith(withCapabilities(capabilities));
    expect({ pull: props.pullToRefreshEnabled, passkeys: props.webAuthenticationSupport }).toEqual({ pull, passkeys });
  });
});
