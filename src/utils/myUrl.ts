/*
 * Gathers the session id, device fields, client code and current time into one parameter object,
 * with an MD5 over key, time and session id. The factory's closure caches the session id and falls
 * back to storage while the cache is blank. Device fields are not cached: each build reads them
 * from the device store.
 */
import { md5 } from './md5';
import { settings } from './settings';
import type { Storage } from './storage';

// Signed default request parameters. The client carries this module without using it: nothing
// imports it and no screen calls the factory, so it is in no build. It is kept, not dead code to
// wire up.

export interface DeviceInfoStore {
  get(field: DeviceField): string;
  set(field: DeviceField, value: string): void;
}
export type DeviceField = 'did' | 'os' | 'nm' | 'mno' | 'qx';
const DEVICE_FIELDS: DeviceField[] = ['did', 'os', 'nm', 'mno', 'qx'];

/**
 * The first match wins, and matching is case-sensitive; a string with none of the three names
 * gives 1.
 */
export function clientType(userAgent: string): number {
  if (userAgent.includes('Android')) return 2;
  if (userAgent.includes('iPhone')) return 4;
  if (userAgent.includes('iPad')) return 5;
  return 1;
}

export function isStringNotEmpty(v: unknown): boolean {
  return typeof v === 'string' && v.trim() !== '';
}

export function createMyUrl(storage: Storage, devices: DeviceInfoStore, userAgent: string, signingKey = settings.myUrlSigningKey) {
  let sessid = '';
  let time: number | '' = '';
  const self = {
    appid: 10003,
    v: '1.0.1',
    setDeviceInfo(did: string, os: string, nm: string, mno: string, qx: string) {
      // Arguments pair with DEVICE_FIELDS by position, so both orders must change together.
      [did, os, nm, mno, qx].forEach((v, i) => devices.set(DEVICE_FIELDS[i], v));
    },
    getSessid(): string {
      if (!isStringNotEmpty(sessid)) {
        const stored = storage.get('sessId');
        if (stored !== undefined) sessid = String(stored);
      }
      return sessid;
    },
    setSessid(value: string) {
      const encoded = encodeURIComponent(value);
      // Both sides are in encoded form: after "a b" is kept as "a%20b", setting "a b" again writes
      // nothing. A blank value leaves the current id in place.
      if (isStringNotEmpty(value) && encoded !== self.getSessid()) {
        sessid = encoded;
        storage.set('sessId', encoded);
      }
    },
    clear() {
      sessid = '';
      // Storage is overwritten too, or getSessid would reload the old id from it.
      storage.set('sessId', '');
    },
    isLogin: () => isStringNotEmpty(self.getSessid()),
    getTimeStamp(): number {
      time = Date.now();
      return time;
    },
    getFormMd5: (formId: string, t: number | string, formData: string) => md5(`${signingKey}${formId}${t}${formData}`),
    isStringNotEmpty,
    getDefaultParams(): Record<string, string | number> {
      const device = Object.fromEntries(DEVICE_FIELDS.map((f) => [f, devices.get(f)]));
      // Read once, so that the time sent is the time that was signed.
      const t = self.getTimeStamp();
      const id = self.getSessid();
      return { sessid: id, appid: self.appid, v: self.v, ct: clientType(userAgent), ...device, time: t, sign: md5(`${signingKey}${t}${id}`) };
    },
  };
  return self;
}

export function localDeviceInfo(store: { getItem(k: string): string | null; setItem(k: string, v: string): void }): DeviceInfoStore {
  return {
    get: (f) => store.getItem('device.' + f) ?? '',
    set: (f, v) => store.setItem('device.' + f, v),
  };
}
