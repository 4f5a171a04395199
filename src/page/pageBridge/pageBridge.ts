import { isText, scriptValues, type BridgeCapability, type BridgePart } from '../bridgeCapability';
import pageBridge from './pageBridge.page.js?inline';
import pullGate from './pullGate.page.js?inline';

// The narrow door between the site's page and the app. The library's message bridge is open to
// every frame and to every page the view shows, so the app acts only on a message that
// - comes from one of the site's origins (the library gives the sending frame's origin), and
// - carries the secret made for this launch, which the script injected into the site's main
//   frame keeps from the page's own scripts as well as it can (an old engine without message
//   listeners reports the view's address instead of the frame's origin; there the secret is what
//   keeps out the frames of other sites, which never get the script), and
// - is of the kind of one of the capabilities it carries (full screen, files, shares, copies,
//   prints, the windows the site's script opens), and has that capability's shape.
// Then it goes to that capability alone. Anything else is dropped without a trace. The page's
// script and the message checks run in the browser tests too. The secret itself comes from the
// platform's secure generator (src/platform/pageBridge/bridgeSecret.ts), through the page's
// services.

function originOf(url: string): string | undefined {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : undefined;
}

// A message the bridge took, and the capability of its kind.
export type BridgeMessage = { readonly capability: BridgeCapability; readonly message: unknown };

export class PageBridge {
  // Injected into the site's main frame: the bridge's part, then each capability's.
  readonly script: string;
  // The longest message a capability's script sends, and the field names. A longer message is
  // dropped unread, before and after it crosses into the app's JavaScript.
  readonly maxMessageLength: number;
  private readonly byKind: ReadonlyMap<string, BridgeCapability>;

  // siteOrigins: the origins ("https://host") whose top frame gets the script and is heard.
  constructor(
    private readonly secret: string,
    private readonly siteOrigins: readonly string[],
    capabilities: readonly BridgeCapability[],
  ) {
    this.byKind = new Map(capabilities.map((capability) => [capability.kind, capability]));
    this.maxMessageLength = Math.max(0, ...capabilities.map((capability) => capability.maxMessageLength)) + 1024;
    this.script = buildPageBridgeScript(secret, siteOrigins, capabilities.map((capability) => capability.part));
  }

  // The message and its capability if it is one the app acts on, otherwise undefined.
  read(data: unknown, senderUrl: unknown): BridgeMessage | undefined {
    const senderOrigin = typeof senderUrl === 'string' ? originOf(senderUrl) : undefined;
    if (senderOrigin === undefined || !this.siteOrigins.includes(senderOrigin)) return undefined;
    if (!isText(data, this.maxMessageLength)) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return undefined;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const fields = parsed as Record<string, unknown>;
    if (fields.secret !== this.secret || typeof fields.kind !== 'string') return undefined;
    const capability = this.byKind.get(fields.kind);
    const message = capability?.read(fields);
    return capability && message !== undefined ? { capability, message } : undefined;
  }

  // Whatever a frame posts: a message the app acts on goes to its capability's handler.
  receive(data: unknown, senderUrl: unknown): void {
    const taken = this.read(data, senderUrl);
    taken?.capability.handle(taken.message);
  }
}

// Runs in the site's main frame before the page's own scripts (pageBridge.page.js), with each
// capability's part and, last, the pull gate's (pullGate.page.js), which says for each touch whether
// the page takes it (the tests in test/browser/pullGate.test.ts run it in Chromium).
function buildPageBridgeScript(secret: string, siteOrigins: readonly string[], capabilityParts: readonly BridgePart[]): string {
  const parts = [...capabilityParts, { script: pullGate, values: [] }].map(({ script, values }) => `[${script},[${scriptValues(values)}]]`);
  return `(${pageBridge})([${parts.join(',')}])(${scriptValues([secret, siteOrigins])});true;`;
}
