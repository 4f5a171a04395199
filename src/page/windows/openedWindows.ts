import { isText, type BridgeCapability } from '../bridgeCapability';
import openedWindows from './openedWindows.page.js?inline';

// The windows the site's own script opens: the word the page's script sends the app just before
// the engine opens one, and what the app takes of it. The engine does not say which frame opened a
// window, so a window opened with no tap loads only when the site's top frame said it would open
// that address (windowRequests.ts).

// The absolute address the site's script passes to window.open.
type OpenedWindow = { readonly kind: 'window'; readonly url: string };

// Longer addresses than any page of a site needs are not taken.
const maxWindowUrlLength = 32768;

// `announced` hears each address the site's top frame says it opens.
export function createOpenedWindows(announced: (url: string) => void): BridgeCapability<OpenedWindow> {
  return {
    kind: 'window',
    part: { script: openedWindows, values: [] },
    maxMessageLength: 6 * maxWindowUrlLength,
    // Only web addresses, and nothing but the address.
    read: (fields) => {
      const { url } = fields;
      if (!Object.keys(fields).every((name) => name === 'kind' || name === 'url' || name === 'secret')) return undefined;
      if (!isText(url, maxWindowUrlLength) || !/^https?:\/\//i.test(url)) return undefined;
      return { kind: 'window', url };
    },
    handle: (message) => announced(message.url),
  };
}
