/*
 * Drives the order list and the address and settings pages. The list controller leaves everything
 * to the shared order kit. The settings controller loads the address book as it starts and fills
 * one scope with handlers that navigate, open a popup or post a new address. The id of a tapped
 * address is passed on through the store, not through the route.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { request } from '../utils/ajax';
import { tip } from '../utils/tip';
import { loadAddressBook } from '../kits/addressBook';
import { comfirmLogout } from '../kits/logout';
import { addressFormError, type AddressEntry, type AddressForm } from '../kits/orderEntry';
import { CANCEL_ORDER_QUESTION, startOrderList, type OrderListScope } from '../kits/orderList';
import { sampleServicePopup } from '../kits/share';

// The order list, and the address book and settings pages of the account tab.

export type MyIndentScope = OrderListScope;

function myIndent(scope: MyIndentScope, ctx: ScreenContext): void {
  startOrderList(scope, ctx);
}

// ---- address book and settings page ----

export const SAMPLE_PHONE = '138****8888';

export interface SettingScope {
  addressList: AddressEntry[];
  /** the add screen's fields */
  form: AddressForm;
  /** the settings page's sample number */
  phone: string;
  getid(id: string): void;
  addAddress(): void;
  ceshi(): void;
  toMyAddress(): void;
  toNYM(): void;
  comfirm(): void;
  /** kept for the pages that never offer them */
  showConfirm(): void;
  showPopupWechat(): void;
  showEmailPassword(): void;
  showEmailAddress(): void;
  toModify(): void;
}

function settingCtrl(scope: SettingScope, ctx: ScreenContext): void {
  scope.addressList = [];
  scope.form = { name: '', tel: '', address: '' };
  scope.phone = SAMPLE_PHONE;
  // The list is empty until the entries arrive; they then replace it as a whole.
  loadAddressBook(ctx, (entries) => (scope.addressList = entries));

  scope.getid = (id) => {
    // Written before the move, so the next screen finds the id when it starts.
    ctx.store.setItem('id', id);
    ctx.router.goState('tab.modifyAddress');
  };
  scope.addAddress = () => ctx.router.go('#/tab/addAddress');
  scope.toMyAddress = () => ctx.router.go('#/tab/myAddress');
  scope.toNYM = () => ctx.router.go('#/tab/autonym');
  scope.toModify = () => ctx.router.go('#/tab/modifyAddress/');
  scope.comfirm = () => comfirmLogout(ctx);

  scope.ceshi = () => {
    const error = addressFormError(scope.form);
    // An invalid form stops here with its first error as a popup, and nothing is sent.
    if (error) return void tip(ctx, error);
    // Just these three fields are sent, whatever else the form object may hold.
    const { name, tel, address } = scope.form;
    request(ctx, 'post', 'address/', {
      auth: true,
      body: { name, tel, address },
      ok: () => {
        void tip(ctx, '新增成功！');
        ctx.router.go('#/tab/myAddress');
      },
      // The form and the screen stay as they are, so the user can try again.
      fail: () => void tip(ctx, '新增失败！'),
    });
  };

  scope.showConfirm = () => void ctx.popup.confirm(CANCEL_ORDER_QUESTION);
  scope.showPopupWechat = () => void sampleServicePopup(ctx);
  // The two e-mail binding popups store nothing and close by themselves.
  const emailPopup = (input: { type: 'password' | 'email'; placeholder?: string }) =>
    void ctx.popup.show({ title: '绑定您的邮箱', input, buttons: [{ text: '保存', positive: true }], closeAfterMs: 3000 });
  scope.showEmailPassword = () => emailPopup({ type: 'password' });
  scope.showEmailAddress = () => emailPopup({ type: 'email', placeholder: '12****78@qq.com' });
}

export default { settingCtrl, myIndent } satisfies ControllerFile;
