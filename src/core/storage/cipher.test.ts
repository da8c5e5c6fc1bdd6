// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decryptGiftCardCode, decryptStepValue, encryptStepValue } from './cipher';

/**
 * Sixteen ASCII characters, the key length of AES-128; the same bytes also serve as the IV.
 */
const KEY = '0123456789abcdef';
// From: printf '<plain>' | openssl enc -aes-128-cbc -K 30313233343536373839616263646566 \
//   -iv 30313233343536373839616263646566 -base64
const OPENSSL_12345 = 'AagX4VJHbgfSRR/w0D+aPg==';
/**
 * The plain text is 19 bytes in UTF-8, so it covers a second block as well as letters outside
 * ASCII.
 */
const OPENSSL_GIFT = 'G+OjhM2w0rCzofLRxNLgP0Ys3PCkbbAhRi+whPnKOtY=';

describe('stored-text cipher', () => {
  it('matches openssl for a step value and a gift-card code', () => {
    expect(encryptStepValue(12345, KEY)).toBe(OPENSSL_12345);
    expect(decryptStepValue(OPENSSL_12345, KEY)).toBe(12345);
    expect(decryptGiftCardCode(OPENSSL_GIFT, KEY)).toBe('GIFT-ABCD-1234-éü');
  });

  // Padding takes at least one byte of a 16-byte block, so 15 digits are the most that fit in one;
  // the largest value here has exactly 15.
  it.each([0, 1, 12345, 999_999_999_999_999])('round-trips %i in one block', (value) => {
    const text = encryptStepValue(value, KEY);
    expect(Buffer.from(text, 'base64')).toHaveLength(16);
    expect(decryptStepValue(text, KEY)).toBe(value);
  });

  it('uses the build setting by default', () => {
    expect(decryptStepValue(encryptStepValue(77))).toBe(77);
  });

  it.each([
    ['empty', ''],
    ['not Base64', '%%not base64%%'],
    ['bad padding', 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['not a number', OPENSSL_GIFT],
    ['another key', encryptStepValue(5, 'ffffffffffffffff')],
  ])('gives 0 for a step text that is %s', (_name, text) => {
    expect(decryptStepValue(text, KEY)).toBe(0);
  });

  // A step value falls back to 0, but a damaged code must raise, so that the caller can tell it
  // from an empty one.
  it('gives "" for an empty gift-card code and raises for a malformed one', () => {
    expect(decryptGiftCardCode('', KEY)).toBe('');
    expect(() => decryptGiftCardCode('AAAAAAAAAAAAAAAAAAAAAA==', KEY)).toThrow();
    expect(() => decryptGiftCardCode('@@', KEY)).toThrow();
  });
});
