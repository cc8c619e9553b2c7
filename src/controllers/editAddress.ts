import type { ControllerFile, ScreenContext } from '../host/types';
import { recordOf, textOf } from '../tables';
import { ajaxClass, pathValue } from '../utils/ajax';
import { changeAddressBook } from '../kits/addressBook';
import type { AddressForm } from '../kits/orderEntry';
import { authHeaders } from '../utils/session';
import { ServerBase } from '../utils/settings';
import { isMobileNumber } from '../kits/smsCode';

// The modify screen of an address-book entry: the stored values as placeholders, 保存 and 删除.

export interface EditAddressScope {
  /** the stored entry, shown as placeholders; empty until (or unless) it was read */
  stored: AddressForm;
  form: AddressForm;
  edit(): void;
  del(): void;
}

const say = (ctx: ScreenContext, text: string) => void ctx.popup.alert({ title: '提示', template: text });

/** The values 保存 sends: typed ones, and the stored one for every field left empty. */
export function editedValues(form: AddressForm, stored: AddressForm): AddressForm {
  return { name: form.name || stored.name, tel: form.tel || stored.tel, address: form.address || stored.address };
}

function editAddress(scope: EditAddressScope, ctx: ScreenContext): void {
  scope.stored = { name: '', tel: '', address: '' };
  scope.form = { name: '', tel: '', address: '' };
  let loaded = false;
  const id = ctx.store.getItem('id');

  const get = new ajaxClass(ctx.http, ServerBase() + 'address/' + pathValue(id), 'get');
  get.headers = authHeaders(ctx);
  get.successCallback = ({ data }) => {
    const r = recordOf(data);
    scope.stored = { name: textOf(r.name), tel: textOf(r.tel), address: textOf(r.address) };
    loaded = true;
  };
  get.requestData();

  scope.edit = () => {
    const { form } = scope;
    if (!loaded && (!form.name || !form.tel || !form.address)) return;
    const values = editedValues(form, scope.stored);
    if (!isMobileNumber(values.tel)) return say(ctx, '请输入正确的手机号码！');
    const req = new ajaxClass(ctx.http, ServerBase() + 'address/', 'put', { id, ...values });
    req.headers = authHeaders(ctx);
    req.successCallback = () => {
      say(ctx, '修改成功！');
      ctx.router.reload('#/tab/myAddress');
    };
    req.failureCallback = () => say(ctx, '修改失败！');
    req.requestData();
  };

  scope.del = () => {
    changeAddressBook((answered) => {
      ctx.router.back();
      const req = new ajaxClass(ctx.http, ServerBase() + 'address/' + pathValue(id), 'delete');
      req.headers = authHeaders(ctx);
      req.successCallback = () => {
        answered();
        say(ctx, '删除成功！');
      };
      req.failureCallback = () => {
        answered();
        say(ctx, '删除失败！');
      };
      req.requestData();
    });
  };
}

export default { editAddress } satisfies ControllerFile;
