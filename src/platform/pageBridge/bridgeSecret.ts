import { requireNativeModule } from 'expo';

// expo-crypto's native module, called as its getRandomBytes calls it: the array is filled in place.
type CryptoModule = { getRandomValues(bytes: Uint8Array): void };

// 128 random bits from the system's secure generator, as hex: made once per launch for the page
// bridge.
export function createBridgeSecret(): string {
  const crypto = requireNativeModule<CryptoModule>('ExpoCrypto');
  const byteArray = new Uint8Array(16);
  crypto.getRandomValues(byteArray);
  return Array.from(byteArray, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
