import type { ControllerFile, ScreenContext } from '../host/types';
import { recordOf, textOf } from '../tables';
import { pathValue, request } from '../utils/ajax';
import { tip } from '../utils/tip';
import { changeAddressBook } from '../kits/addressBook';
import type { AddressForm } from '../kits/orderEntry';
import { isMobileNumber } from '../kits/smsCode';

// The modify screen of an address-book entry: the stored values as placeholders, 保存 and 删除.

export interface EditAddressScope {
  /** the stored entry, shown as placeholders; empty until (or unless) it was read */
  stored: AddressForm;
  form: AddressForm;
  edit(): void;
  del(): void;
}

/** The values 保存 sends: typed ones, and the stored one for every field left empty. */
export function editedValues(form: AddressForm, stored: AddressForm): AddressForm {
  return { name: form.name || stored.name, tel: form.tel || stored.tel, address: form.address || stored.address };
}

function editAddress(scope: EditAddressScope, ctx: ScreenContext): void {
  scope.stored = { name: '', tel: '', address: '' };
  scope.form = { name: '', tel: '', address: '' };
  let loaded = false;
  const id = ctx.store.getItem('id');

  request(ctx, 'get', 'address/' + pathValue(id), {
    auth: true,
    ok: ({ data }) => {
      const r = recordOf(data);
      scope.stored = { name: textOf(r.name), tel: textOf(r.tel), address: textOf(r.address) };
      loaded = true;
    },
  });

  scope.edit = () => {
    const { form } = scope;
    if (!loaded && (!form.name || !form.tel || !form.address)) return;
    const values = editedValues(form, scope.stored);
    if (!isMobileNumber(values.tel)) return void tip(ctx, '请输入正确的手机号码！');
    request(ctx, 'put', 'address/', {
      auth: true,
      body: { id, ...values },
      ok: () => {
        void tip(ctx, '修改成功！');
        ctx.router.reload('#/tab/myAddress');
      },
      fail: () => void tip(ctx, '修改失败！'),
    });
  };

  scope.del = () => {
    changeAddressBook((answered) => {
      ctx.router.back();
      // this screen is gone when the answer comes: the result is told over whatever is in front
      request(ctx, 'delete', 'address/' + pathValue(id), {
        auth: true,
        ok: () => {
          answered();
          void tip(ctx.app, '删除成功！');
        },
        fail: () => {
          answered();
          void tip(ctx.app, '删除失败！');
        },
      });
    });
  };
}

export default { editAddress } satisfies ControllerFile;
