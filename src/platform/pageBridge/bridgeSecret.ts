import { getRandomBytes } from 'expo-crypto';

// 128 random bits from the system's secure generator, as hex: made once per launch for the page
// bridge.
export function createBridgeSecret(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
