/*
 * Pins the exact text of the addresses a detail screen builds or reads: the share link, the
 * referral code cut from such a link, and the app-download address. Each row is one direct call,
 * so no screen context is needed.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../utils/settings';
import { downloadAppAddress, referralCode, shareLink } from './links';

describe('share links', () => {
  it.each([
    ['movieDetail', 5, { marker: '#S-', value: '13800138000' }, '/Yue_Demon/#/tab/movieDetail/?id=5#S-13800138000'],
    ['jadeDetail', '21', { marker: '#S-', value: null }, '/Yue_Demon/#/tab/jadeDetail/?id=21#S-null'],
    ['doCharityDetail', '34', { marker: '#S-', value: '' }, '/Yue_Demon/#/tab/doCharityDetail/?id=34#S-'],
    ['greenAgricultureDetail', '10', { marker: '&code=', value: 'K7Q2' }, '/Yue_Demon/#/tab/greenAgricultureDetail/?id=10&code=K7Q2'],
  ] as const)('%s %s', (detail, id, tail, path) => {
    // A null value is written as the text "null", while an empty string leaves the bare marker.
    expect(shareLink(detail, id, tail)).toBe(settings.serverHost + path);
  });

  it.each([
    ['http://h/Yue_Demon/#/tab/greenAgricultureDetail/?id=10&code=AB12', 'AB12'],
    // everything after the first "code=", later fragments and parameters included, undecoded
    ['http://h/#/tab/x/?id=1&code=A%20B#S-x&code=2', 'A%20B#S-x&code=2'],
    ['code=AB', undefined],
    ['http://h/#/tab/greenAgricultureDetail/?id=10', undefined],
  ])('referral code of %s', (href, code) => {
    // "code=AB" gives undefined because its match is at index 0.
    expect(referralCode(href)).toBe(code);
  });

  it.each([
    ['#/tab/movieDetail/?id=5#S-alice', false, '../YUE_Welcom/AppDownload.html#alice'],
    ['#/tab/movieDetail/?id=5', false, '../YUE_Welcom/AppDownload.html#/tab/movieDetail/?id=5'],
    ['#/tab/jadeDetail/?id=5#S-bob', true, settings.downloadHost + '/AppDownload.html#bob'],
  ])('app-download address of %s', (fragment, onHost, address) => {
    // Without "S-" just the leading "#" is dropped, so the whole route is passed on.
    expect(downloadAppAddress(fragment, onHost)).toBe(address);
  });
});
