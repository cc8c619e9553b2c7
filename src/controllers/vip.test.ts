/*
 * Runs both controllers on a fake context and compares what a tap leads to: a navigation or a
 * popup. The table gives both pages the same stored user name but a separate expected outcome for
 * each, so merging their guest tests would fail on the empty-name row. The last test changes the
 * store after the build and expects the guest outcome to stay.
 */
import { describe, expect, it } from 'vitest';
import { runController } from '../testing/fakeContext';
import redFile, { type RedpacketScope } from './redpacket';
import vipFile, { type VipScope } from './vip';

// The two promotion pages test a guest differently: the member centre takes the empty name
// as a guest too, the red-packet page only a missing one.
describe('guest tests of the member centre and the red-packet page', () => {
  const REGISTER = { nav: ['#/register'], alert: [] };
  // Columns: row name, store content, member centre texts, then the outcome of a tap on each page.
  it.each([
    ['missing', {}, ['未注册用户', '', '立即注册'], REGISTER, REGISTER],
    ['empty', { username: '' }, ['未注册用户', '', '立即注册'], REGISTER, { nav: [], alert: ['您已经注册过了'] }],
    ['abc', { username: 'abc' }, ['注册会员', 'abc', '立即升级'], { nav: [], alert: ['点击升级'] }, { nav: [], alert: ['您已经注册过了'] }],
  ])('user name %s', (_, store, texts, vipTap, redTap) => {
    const vip = runController<VipScope>(vipFile.vipCtrl, { store });
    expect([vip.scope.line1, vip.scope.line2, vip.scope.actionText]).toEqual(texts);
    vip.scope.vipClick();
    expect({ nav: vip.navigations, alert: vip.popups.map((p) => p.text) }).toEqual(vipTap);

    const red = runController<RedpacketScope>(redFile.redpacket, { store });
    red.scope.redClick();
    expect({ nav: red.navigations, alert: red.popups.map((p) => p.text) }).toEqual(redTap);
  });

  it('keeps the texts and the tap of the build when the login changes while the page is open', () => {
    const vip = runController<VipScope>(vipFile.vipCtrl, {});
    const red = runController<RedpacketScope>(redFile.redpacket, {});
    // The name arrives only after both controllers have run, so a tap that read the store again
    // would no longer go to register.
    vip.store.setItem('username', 'abc');
    red.store.setItem('username', 'abc');
    vip.scope.vipClick();
    red.scope.redClick();
    expect([vip.scope.line1, vip.navigations, red.navigations]).toEqual(['未注册用户', ['#/register'], ['#/register']]);
  });
});
