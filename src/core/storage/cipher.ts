import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { config } from '../config';

/** Key and IV are the same 16 bytes; the server encrypts gift-card codes with them. */
function keyBytes(keyText: string): Uint8Array {
  return utf8ToBytes(keyText);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function fromBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('not Base64');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function decryptText(cipherText: string, keyText: string): string {
  const key = keyBytes(keyText);
  const plain = cbc(key, key).decrypt(fromBase64(cipherText));
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

export function encryptStepValue(value: number, keyText: string = config.headerSigningKey): string {
  const key = keyBytes(keyText);
  return toBase64(cbc(key, key).encrypt(utf8ToBytes(String(Math.trunc(value)))));
}

/** 0 for anything that does not decrypt to a decimal integer. */
export function decryptStepValue(
  cipherText: string,
  keyText: string = config.headerSigningKey,
): number {
  try {
    const text = decryptText(cipherText, keyText);
    if (!/^-?\d+$/.test(text)) return 0;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : 0;
  } catch {
    return 0;
  }
}

/** "" for ""; a malformed text raises to the caller. */
export function decryptGiftCardCode(
  cipherText: string,
  keyText: string = config.headerSigningKey,
): string {
  if (cipherText === '') return '';
  return decryptText(cipherText, keyText);
}
