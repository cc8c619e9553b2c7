/*
 * Implements the bridge's runtime part: the manifest's version, quitting, and installing a
 * downloaded package. An install takes the file from the shared download folder, reads the
 * identity from the page, fetches the detached signature and lets `verifyPackage` decide. The file
 * must therefore have been stored under the same name first. Outcomes go to the shell log before
 * the caller's callback runs.
 */
import type { ShellBridge } from '../types';
import { manifest } from '../../package/manifest';
import { ReleaseBase } from '../../utils/settings';
import { downloadFolder } from './files';
import { record } from './log';

/** Where the page carries the installed client's signing identity (Base64 of an SPKI key). */
const IDENTITY_META = 'meta[name="yue-shell-identity"]';

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  // `atob` throws on malformed text; `verifyPackage` calls this inside its try, so that becomes a
  // refusal.
  const bin = atob(text.trim());
  // `atob` returns one character per byte, so each char code is the byte value 0 to 255.
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

/** True only when `signature` (Base64) is an Ed25519 signature of `data` by `identity` (Base64 SPKI). */
export async function verifyPackage(data: ArrayBuffer, signature: string, identity: string): Promise<boolean> {
  try {
    const key = await crypto.subtle.importKey('spki', fromBase64(identity), { name: 'Ed25519' }, false, ['verify']);
    return await crypto.subtle.verify({ name: 'Ed25519' }, key, fromBase64(signature), data);
  } catch {
    // no identity, a malformed key or signature: the package is not the installed client's
    return false;
  }
}

async function signatureOfUpdate(): Promise<string | undefined> {
  try {
    // Bypasses the HTTP cache, since an older cached signature would not match a newly downloaded
    // package.
    const res = await fetch(ReleaseBase() + 'rivopak.apk.sig', { cache: 'no-store' });
    return res.status === 200 ? await res.text() : undefined;
  } catch {
    // A network failure ends like a non-200 status: no signature, so `install` refuses the
    // package.
    return undefined;
  }
}

export function runtime(): ShellBridge['runtime'] {
  return {
    version: manifest.version.name,
    versionCode: manifest.version.code,
    quit() {
      record({ kind: 'quit' });
      document.body.replaceChildren();
      document.body.style.background = '#000';
    },
    install(filename, ok, fail) {
      const file = downloadFolder.get(filename);
      if (!file) {
        record({ kind: 'install', filename, ok: false, verified: false });
        fail({ code: -4, message: 'file not found: ' + filename });
        return;
      }
      // `install` returns before the check is done; from here the result comes only through `ok`
      // or `fail`.
      void (async () => {
        const identity = document.querySelector<HTMLMetaElement>(IDENTITY_META)?.content ?? '';
        const signature = await signatureOfUpdate();
        // Without a signature the `&&` stops here and the file's bytes are not read.
        const verified = signature !== undefined && (await verifyPackage(await file.arrayBuffer(), signature, identity));
        if (!verified) {
          // The refused file is dropped, so another install under this name fails with -4 until it
          // is downloaded again.
          downloadFolder.delete(filename);
          record({ kind: 'removeFile', filename });
          record({ kind: 'install', filename, ok: false, verified: false });
          fail({ code: -5, message: 'the package is not signed by the installed client’s identity' });
          return;
        }
        record({ kind: 'install', filename, ok: true, verified: true });
        ok();
      })();
    },
  };
}
