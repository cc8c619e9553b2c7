/*
 * Checks verifyPackage with freshly generated Ed25519 keys: package bytes, Base64 signature and
 * Base64 public key must belong together for true. Every refusal, malformed input included, must
 * resolve to false, not reject.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { verifyPackage } from './runtime';

function identity() {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  return { privateKey, spki: publicKey.export({ type: 'spki', format: 'der' }).toString('base64') };
}

describe('update package verification', () => {
  const installed = identity();
  const other = identity();
  const data = Buffer.from('YUELINK-UPDATE\nversion=1.3.7\n' + 'x'.repeat(300));
  // A Buffer may be a view into a larger shared pool; copying it first gives an ArrayBuffer of
  // exactly the package's bytes.
  const bytes = () => new Uint8Array(data).buffer;
  // Ed25519 does its own hashing, so the algorithm argument is null.
  const signedBy = (key: typeof installed) => sign(null, data, key.privateKey).toString('base64');

  it('accepts a package signed by the installed identity, its Base64 with a trailing line break too', async () => {
    expect(await verifyPackage(bytes(), signedBy(installed), installed.spki)).toBe(true);
    expect(await verifyPackage(bytes(), signedBy(installed) + '\n', installed.spki)).toBe(true);
  });

  it.each([
    ['signed by another key', () => [bytes(), signedBy(other), installed.spki]],
    [
      'changed after signing',
      () => {
        const changed = new Uint8Array(data);
        // Flips the lowest bit of one byte, "N" (0x4E) to "O" (0x4F), in a copy, so `data` stays
        // intact for the other cases.
        changed[5] ^= 1;
        return [changed.buffer, signedBy(installed), installed.spki];
      },
    ],
    ['with no identity on the page', () => [bytes(), signedBy(installed), '']],
    ['with a malformed signature', () => [bytes(), 'not base64 at all!', installed.spki]],
    ['with a truncated signature', () => [bytes(), signedBy(installed).slice(0, 40), installed.spki]],
  ] as [string, () => [ArrayBuffer, string, string]][])('refuses a package %s', async (_l, args) => {
    expect(await verifyPackage(...args())).toBe(false);
  });
});
