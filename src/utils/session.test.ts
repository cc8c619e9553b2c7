import { describe, expect, it } from 'vitest';
import { fakeContext } from '../testing/fakeContext';
import { isLoggedIn, LoginGuard, SessionKeys } from './session';
import { Base64 } from './helper';
import { authHeaders } from './ajax';

const basic = (pair: string) => 'Basic ' + Base64.encode(pair);

describe('LoginGuard', () => {
  it.each([
    ['a missing name', {}, true],
    ['an emptied name', { username: '' }, true],
    ['a member', { username: '13800138000' }, false],
    ['a name of one space', { username: ' ' }, false],
  ])('with %s sends a guest away: %s', (_l, store, guest) => {
    const f = fakeContext({ store });
    expect(isLoggedIn(f.ctx)).toBe(!guest);
    expect(LoginGuard.toLogin(f.ctx)).toBe(guest);
    expect(LoginGuard.toRegister(f.ctx)).toBe(guest);
    expect(f.navigations).toEqual(guest ? ['#/login', '#/register'] : []);
  });
});

describe('SessionKeys', () => {
  const member = { username: '13800138000', userid: '7', mycode: 'C0DE' };

  it('empties the name and the password, keeping userid and mycode; the header then sends an empty pair', () => {
    const f = fakeContext({ store: member, password: 'secret' });
    SessionKeys.empty(f.ctx);
    expect(f.store.dump()).toEqual({ ...member, username: '' });
    expect(authHeaders(f.ctx).Authorization).toBe(basic(':'));
  });

  it('removes the name and the password at logout, keeping userid and mycode', () => {
    const f = fakeContext({ store: member, password: 'secret' });
    SessionKeys.remove(f.ctx);
    expect(f.store.dump()).toEqual({ userid: '7', mycode: 'C0DE' });
    expect(f.credentials.get()).toBeNull();
    expect(authHeaders(f.ctx).Authorization).toBe(basic('null:null'));
  });
});
