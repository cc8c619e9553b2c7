/*
 * Runs the address modify screen on a fake context with scripted replies and checks the requests,
 * popups and navigation that result. open() starts the controller for entry 3 and scripts its read
 * and save; a test can script further replies before it calls edit or del. Replies arrive
 * asynchronously, so settle() has to run before their effects are checked.
 */
import { describe, expect, it } from 'vitest';
import { runController, settle, type FakeOptions, type ScriptedReply } from '../testing/fakeContext';
import settingFile, { type SettingScope } from './toSetting';
import file, { type EditAddressScope } from './editAddress';

const STORED = { id: '3', name: '张三', tel: '13800138000', address: '建国路88号' };

function open(stored: ScriptedReply = { status: 200, body: STORED }, opts: FakeOptions = {}) {
  const r = runController<EditAddressScope>(file.editAddress, { store: { username: 'u', id: '3' }, password: 'pw', ...opts });
  // The controller has already sent this read inside runController; scripting the reply now is
  // still in time because it is answered later.
  r.http.on('GET', 'address/3', stored);
  r.http.on('PUT', 'address/', { status: 200, body: { id: '3' } });
  return r;
}

/**
 * Bodies of the saves in sending order; an empty array means that nothing was saved.
 */
const puts = (r: ReturnType<typeof open>) => r.http.sent.filter((s) => s.method === 'PUT').map((s) => s.json);

describe('modify an address', () => {
  it.each([
    ['all empty: the stored values unchanged', {}, { name: '张三', tel: '13800138000', address: '建国路88号' }],
    ['typed fields win', { name: '李四', address: '人民路1号' }, { name: '李四', tel: '13800138000', address: '人民路1号' }],
  ])('%s', async (_, typed, sent) => {
    const r = open();
    await settle();
    expect(r.scope.stored).toEqual({ name: '张三', tel: '13800138000', address: '建国路88号' });
    Object.assign(r.scope.form, typed);
    r.scope.edit();
    await settle();
    // the id is the stored text
    expect(puts(r)).toEqual([{ id: '3', ...sent }]);
    expect(r.popups.map((p) => p.text)).toEqual(['修改成功！']);
    expect(r.reloads).toEqual(['#/tab/myAddress']);
  });

  // The rule applies to the value that would be sent. In the first row the typed number replaces a
  // valid stored one; in the second the field is empty, so the stored number is checked.
  it.each([
    ['a typed phone', { status: 200, body: STORED }, '19912345678'],
    ['the stored phone', { status: 200, body: { ...STORED, tel: '12345678901' } }, ''],
  ])('checks %s against the mobile-number rule', async (_, reply, tel) => {
    const r = open(reply);
    await settle();
    r.scope.form.tel = tel;
    r.scope.edit();
    await settle();
    expect(puts(r)).toEqual([]);
    expect(r.popups.map((p) => p.text)).toEqual(['请输入正确的手机号码！']);
  });

  it('before the entry is read an empty field does nothing; with every field typed it saves', async () => {
    // The failed read leaves nothing to fill empty fields with, so edit returns silently while
    // only the name is typed.
    const r = open({ status: 404 });
    await settle();
    expect(r.scope.stored).toEqual({ name: '', tel: '', address: '' });
    r.scope.form.name = '王五';
    r.scope.edit();
    await settle();
    expect([puts(r), r.popups]).toEqual([[], []]);
    Object.assign(r.scope.form, { tel: '15900001111', address: '中山路2号' });
    // Takes the place of the successful save scripted in open(), so the complete form is sent but
    // refused.
    r.http.on('PUT', 'address/', { status: 404 });
    r.scope.edit();
    await settle();
    expect(puts(r)).toEqual([{ id: '3', name: '王五', tel: '15900001111', address: '中山路2号' }]);
    expect(r.popups.map((p) => p.text)).toEqual(['修改失败！']);
    expect(r.reloads).toEqual([]);
  });

  it.each([
    [{ status: 200, body: { id: '3' } }, '删除成功！'],
    [{ status: 404 }, '删除失败！'],
  ])('删除 goes back first, then deletes without a confirm: %j', async (reply, text) => {
    const r = open();
    r.http.on('DELETE', 'address/3', reply);
    r.scope.del();
    // Checked without settle(): going back and sending the deletion both happen within the del()
    // call.
    expect(r.navigations).toEqual(['back']);
    expect(r.http.last('DELETE')?.url).toMatch(/\/address\/3$/);
    // going back has left the screen before the answer comes
    r.leave();
    await settle();
    // Exactly one popup, an alert, shows that no confirm came before it and that the result still
    // appears after the screen was left.
    expect(r.popups.map((p) => [p.kind, p.text])).toEqual([['alert', text]]);
  });

  it('the list opened by going back reads the book only once the deletion is answered', async () => {
    const r = open();
    r.http.on('DELETE', 'address/3', { status: 200, body: { id: '3' } });
    // Holds back the deletion's answer. The list below has its own fake http, so its waiting comes
    // from state the two controllers share, not from this hold directly.
    r.http.hold();
    r.scope.del();
    const list = runController<SettingScope>(settingFile.settingCtrl, { store: { username: 'u' }, password: 'pw' });
    list.http.on('GET', 'address/', { status: 404, body: { status: 404, results: [] } });
    await settle();
    expect(list.http.sent).toEqual([]);
    r.http.release();
    await settle();
    expect(list.http.sent.map((s) => s.method + ' ' + s.url)).toEqual(['GET /hongyue/webadmin/restserver/index.php/address/']);
    expect(list.scope.addressList).toEqual([]);
  });
});
