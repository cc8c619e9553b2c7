import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { packageFiles } from './phonePackage';

const KEY = 'a1B2c3D4e5F6g7H8i9J0k1L2m3N4';
const read = (files: Record<string, string>, name: string) => JSON.parse(files[name]);

describe('the phone package data files', () => {
  const files = packageFiles({});

  it('declare the package and the shell configuration', () => {
    const manifest = read(files, 'manifest.json');
    expect(manifest).toMatchObject({ id: 'yuelink', title: '泓岳共享', version: { name: '1.3.6', code: 66 }, description: '' });
    // each permission once
    expect(new Set(manifest.permissions).size).toBe(manifest.permissions.length);
    expect(manifest.permissions).toEqual(
      expect.arrayContaining(['payment', 'share', 'downloader', 'gallery', 'runtime', 'native-dialogs', 'android-invocation']),
    );
    expect(Object.values(manifest.ads)).toEqual([false, false, false, false]);
    expect([manifest.backSwipe, manifest.runMode]).toEqual(['close', 'normal']);

    const features = read(files, 'shell/features.json');
    expect(features.enabled).toEqual(manifest.permissions);
    expect(features.modules).toEqual({ share: ['weixin'], payment: ['alipay'] });
    expect(features.bootServices).toEqual(['downloader']);
    expect(read(files, 'shell/control.json')).toEqual({ app: { id: 'yuelink', version: '1.3.6' } });
  });

  it('carry the version that the npm package is released under', () => {
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
    expect(read(files, 'manifest.json').version.name).toBe(pkg.version);
  });

  it('hold no redirect rule until the key is set', () => {
    expect(read(files, 'shell/url-redirects.json')).toEqual({ version: '0.1.1', rules: [] });
  });

  it("redirect only the ad host's activity links that carry a key and a slot, to the set key and slot", () => {
    const { rules } = read(packageFiles({ VITE_AD_REDIRECT_KEY: KEY, VITE_AD_REDIRECT_SLOT: '42' }), 'shell/url-redirects.json');
    expect(rules).toHaveLength(1);
    expect(rules[0].redirect).toBe(`https://ads.example.com/engine?appKey=${KEY}&slotId=42`);
    const match = new RegExp(rules[0].match);
    expect(match.test('https://ads.example.com/activity?appKey=abc&slotId=7')).toBe(true);
    expect(match.test('https://ads.example.com/activity/?slotId=7&x=1&appKey=abc')).toBe(true);
    expect(match.test('https://ads.example.com/activity?appKey=abc')).toBe(false);
    expect(match.test('https://adsXexample.com/activity?appKey=abc&slotId=7')).toBe(false);
    expect(match.test('https://evil.example/?u=https://ads.example.com/activity?appKey=abc&slotId=7')).toBe(false);
  });

  it.each([['short'], [KEY + 'x'], [KEY.slice(0, 27) + '-']])('refuse the key %s', (key) => {
    expect(() => packageFiles({ VITE_AD_REDIRECT_KEY: key })).toThrow(/28 letters and digits/);
  });
});
