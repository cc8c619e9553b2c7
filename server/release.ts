import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { greyPng } from './png';
import type { Settings } from './settings';

export const KEY_FILE = 'release-key.pem';

function ed25519(pem: string, from: string): KeyObject {
  const key = createPrivateKey(pem);
  if (key.asymmetricKeyType !== 'ed25519') throw new Error(`${from} is not an Ed25519 private key`);
  return key;
}

function newKeyPem(): string {
  return generateKeyPairSync('ed25519').privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
}

/**
 * An Ed25519 signing key: from its setting (PEM), else the one kept in `fileName` beside the
 * database (made on first use); an in-memory database gets a fresh one each start.
 */
export function loadSigningKey(pem: string, settingName: string, db: string, fileName: string): KeyObject {
  if (pem) return ed25519(pem, settingName);
  if (db === ':memory:') return ed25519(newKeyPem(), 'the generated key');
  const file = join(dirname(db), fileName);
  if (!existsSync(file)) {
    try {
      writeFileSync(file, newKeyPem(), { mode: 0o600, flag: 'wx' });
    } catch (err) {
      // another process made it first
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  return ed25519(readFileSync(file, 'utf8'), file);
}

export function loadReleaseKey(settings: Pick<Settings, 'releaseKey' | 'db'>): KeyObject {
  return loadSigningKey(settings.releaseKey, 'YUE_RELEASE_KEY', settings.db, KEY_FILE);
}

/** Base64 of the public key's SPKI form, the identity the simulated shell verifies against. */
export function publicIdentity(key: KeyObject): string {
  return createPublicKey(key).export({ type: 'spki', format: 'der' }).toString('base64');
}

/** A small stand-in update package; its bytes follow the version so each release differs. */
export function updatePackage(version: string): Buffer {
  const head = Buffer.from(`YUELINK-UPDATE\nversion=${version}\n`, 'utf8');
  const body: Buffer[] = [];
  let block = createHash('sha256').update(head).digest();
  for (let i = 0; i < 64; i++) {
    body.push(block);
    block = createHash('sha256').update(block).digest();
  }
  return Buffer.concat([head, ...body]);
}

export function signPackage(data: Buffer, key: KeyObject): string {
  return sign(null, data, key).toString('base64');
}

/** The customer-service QR picture: a QR-like pattern with the three finder squares. */
export function qrPicture(): Buffer {
  const modules = 29;
  const scale = 8;
  const quiet = 4;
  const size = (modules + 2 * quiet) * scale;
  const seed = createHash('sha256').update('yuelink customer service').digest();
  const finder = (mx: number, my: number): boolean | undefined => {
    for (const [ox, oy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ]) {
      const x = mx - ox;
      const y = my - oy;
      if (x >= -1 && x <= 7 && y >= -1 && y <= 7) {
        if (x < 0 || y < 0 || x > 6 || y > 6) return false; // white separator
        const ring = Math.min(x, y, 6 - x, 6 - y);
        return ring !== 1;
      }
    }
    return undefined;
  };
  const dark = (mx: number, my: number): boolean => {
    const f = finder(mx, my);
    if (f !== undefined) return f;
    if (mx === 6 || my === 6) return (mx + my) % 2 === 0; // timing lines
    const bit = my * modules + mx;
    return ((seed[bit % 32] >> (bit % 8)) ^ (mx * 7 + my * 13)) % 3 === 0;
  };
  return greyPng(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return 255;
    return dark(mx, my) ? 0 : 255;
  });
}

/** What the release folder serves now; the test routes change it. */
export class ReleaseState {
  version: string;
  badSignature = false;
  private readonly otherKey = ed25519(newKeyPem(), 'the other key');

  constructor(
    private readonly defaultVersion: string,
    readonly key: KeyObject,
  ) {
    this.version = defaultVersion;
  }

  reset(): void {
    this.version = this.defaultVersion;
    this.badSignature = false;
  }

  package(): Buffer {
    return updatePackage(this.version);
  }

  signature(): string {
    return signPackage(this.package(), this.badSignature ? this.otherKey : this.key);
  }
}
