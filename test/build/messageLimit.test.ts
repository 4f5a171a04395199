// The patched library drops a page's message longer than MAX_MESSAGE_LENGTH before it crosses into
// JS (RNCWebView.java); the app's bridge reads messages up to its own limit. The two must be the
// same number: lower in Java, the largest files the app accepts would vanish; higher, the drop
// would let through what JS then refuses anyway.
import fs from 'fs';
import path from 'path';

import { readBridgeMessage } from '../browser/bridgeStandIn';

const RNC_WEB_VIEW = path.resolve(__dirname, '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java');

const javaLimit = (() => {
  const match = /static final int MAX_MESSAGE_LENGTH = ([\d_]+);/.exec(fs.readFileSync(RNC_WEB_VIEW, 'utf8'));
  if (!match) throw new Error('RNCWebView.java declares no MAX_MESSAGE_LENGTH');
  return Number(match[1].replaceAll('_', ''));
})();

const expected = { secret: 's3cret', siteOrigin: 'https://example.com' };

// A file message of exactly `length` characters: JSON padded with spaces, which JSON.parse ignores.
function fileMessageOf(length: number) {
  const json = JSON.stringify({ secret: expected.secret, kind: 'file', name: 'a.pdf', type: 'application/pdf', base64: 'QUJD' });
  return json + ' '.repeat(length - json.length);
}

describe("the library's message limit", () => {
  it.each([
    [javaLimit, true],
    [javaLimit + 1, false],
  ])('agrees with the bridge: a message of %i characters is read: %s', (length, read) => {
    const data = fileMessageOf(length);
    expect(data).toHaveLength(length);
    expect(readBridgeMessage(data, 'https://example.com/page', expected) !== undefined).toBe(read);
  });
});
