import { AppRegistry } from 'react-native';

import { main } from '../../src/main';
import { platformServices, registerPlatformServices } from '../../src/platform/serviceRegistry';
import { appSplash } from '../../src/platform/splashScreen';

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
