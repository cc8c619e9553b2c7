import { describe, expect, it, vi } from 'vitest';
import { runController, settle } from '../testing/fakeContext';
import personal from './personal';

// The region data is the package's own (loaded as in the app), so codes are the area list's.
const GZ_TIANHE = '440106';
const SZ_FUTIAN = '440304';

async function flush() {
  // the region data is a dynamic import
  await vi.dynamicImportSettled();
  await settle();
}

describe('profile form', () => {
  it('opens the photo sheet and changes nothing', async () => {
    const f = runController(personal.personalCtrl);
    let asked: unknown;
    f.ctx.actionSheet = (c) => ((asked = c), Promise.resolve(1));
    f.scope.changeImg();
    await settle();
    expect(asked).toEqual({ titleText: '确认修改图片', buttons: [{ text: '从相册中选择' }, { text: '拍照' }], cancelText: '取消' });
    expect(f.http.sent).toEqual([]);
  });

  it('fills the region from the picker, follows each change, and reopens on what the field shows', async () => {
    const { scope, http } = runController(personal.personalCtrl);
    expect(scope).toMatchObject({ region: '', sex: 'male', pickerShown: false });

    scope.showCitySelect();
    await flush();
    expect(scope.pickerShown).toBe(true);
    expect(scope.region).toBe('广东省，广州市，天河区');
    expect(scope.picker.code).toBe(GZ_TIANHE);

    // a city's areas come in code order: 罗湖区, 福田区, 南山区, ...
    scope.pickRegion(1, '440300');
    expect(scope.region).toBe('广东省，深圳市，南山区');
    scope.pickRegion(2, SZ_FUTIAN);
    expect(scope.region).toBe('广东省，深圳市，福田区');

    scope.showCitySelect();
    expect(scope.picker.drawn).toBe(false);
    await flush();
    expect(scope.picker.drawn).toBe(true);
    expect(scope.region).toBe('广东省，深圳市，福田区');
    expect(scope.picker.code).toBe(SZ_FUTIAN);
    expect(http.sent).toEqual([]);
  });
});
