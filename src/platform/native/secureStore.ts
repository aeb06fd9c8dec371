import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from '../ports';

/** The keychain/keystore may refuse values over 2048 bytes; longer ones are kept in pieces. */
export const SECURE_VALUE_BYTES_LIMIT = 2048;
const CHUNKED_MARKER = '\u0000chunks:';

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Splits at code-point boundaries so that no piece exceeds the byte limit. */
export function splitByBytes(value: string, limit: number): string[] {
  const pieces: string[] = [];
  let current = '';
  let bytes = 0;
  for (const char of value) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (bytes + size > limit) {
      pieces.push(current);
      current = '';
      bytes = 0;
    }
    current += char;
    bytes += size;
  }
  pieces.push(current);
  return pieces;
}

const chunkKey = (key: string, index: number) => `${key}.${index}`;

function chunkCount(stored: string | null): number {
  if (stored === null || !stored.startsWith(CHUNKED_MARKER)) return 0;
  return Number.parseInt(stored.slice(CHUNKED_MARKER.length), 10) || 0;
}

async function removeChunks(key: string, count: number): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    await SecureStore.deleteItemAsync(chunkKey(key, index));
  }
}

export const nativeSecureStore: SecureStorePort = {
  async getItem(key) {
    const stored = await SecureStore.getItemAsync(key);
    const count = chunkCount(stored);
    if (count === 0) return stored;
    const pieces: string[] = [];
    for (let index = 0; index < count; index += 1) {
      const piece = await SecureStore.getItemAsync(chunkKey(key, index));
      // A missing piece means the value was never completely written: treat it as absent.
      if (piece === null) return null;
      pieces.push(piece);
    }
    return pieces.join('');
  },

  async setItem(key, value) {
    const previousCount = chunkCount(await SecureStore.getItemAsync(key));
    const pieces = splitByBytes(value, SECURE_VALUE_BYTES_LIMIT);
    // A short value that happens to start with the marker is stored in pieces too, so reading
    // it back can never mistake it for a piece count.
    if (pieces.length === 1 && !value.startsWith(CHUNKED_MARKER)) {
      await SecureStore.setItemAsync(key, value);
      await removeChunks(key, previousCount);
      return;
    }
    for (const [index, piece] of pieces.entries()) {
      await SecureStore.setItemAsync(chunkKey(key, index), piece);
    }
    await SecureStore.setItemAsync(key, `${CHUNKED_MARKER}${pieces.length}`);
    for (let index = pieces.length; index < previousCount; index += 1) {
      await SecureStore.deleteItemAsync(chunkKey(key, index));
    }
  },

  async removeItem(key) {
    const count = chunkCount(await SecureStore.getItemAsync(key));
    await SecureStore.deleteItemAsync(key);
    await removeChunks(key, count);
  },
};
