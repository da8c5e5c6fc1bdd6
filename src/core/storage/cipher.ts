import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { fromBase64, toBase64 } from '../../platform/base64';
import { config } from '../config';

/** Key and IV are the same 16 bytes; the server encrypts gift-card codes with them. */
function keyBytes(keyText: string): Uint8Array {
  return utf8ToBytes(keyText);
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
