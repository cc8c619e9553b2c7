/*
 * Logs a member in with a typed name and password. `login` checks both, asks the server for the
 * user with a Basic header built from them, and on success saves the session before it opens home.
 * On failure it empties the session and alerts. The `busy` flag spans the whole attempt.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { recordOf } from '../tables/serverValues';
import { make_base_auth, request } from '../utils/ajax';
import { SessionKeys } from '../utils/session';

export interface LoginScope {
  user: { username?: string; password?: string };
  registerText: string;
  /** a login request is out */
  busy: boolean;
  login(name: string | undefined, password: string | undefined): void;
  backhome(): void;
  toRegister(): void;
}

function loginCtrl(scope: LoginScope, ctx: ScreenContext): void {
  scope.user = {};
  scope.registerText = ctx.shell.wechat ? '新用户请点击此处' : '注册';
  scope.busy = false;
  scope.backhome = () => ctx.router.go('#/tab/home');
  scope.toRegister = () => ctx.router.goState('register');

  const fail = (text: string) => void ctx.popup.alert({ title: '错误', template: text });

  scope.login = (name, password) => {
    // A second tap during an attempt is dropped, so every way out below must clear the flag.
    if (scope.busy) return;
    scope.busy = true;
    if (!name) {
      fail('请输入用户名！');
      scope.busy = false;
      return;
    }
    if (!password) {
      fail('请输入密码！');
      scope.busy = false;
      return;
    }
    ctx.loading.show();
    request(ctx, 'get', 'user', {
      headers: { Authorization: make_base_auth(name, password) },
      params: { username: name },
      ok: ({ data }) => {
        ctx.loading.hide();
        const rec = recordOf(data);
        // Saved before the navigation, so that home already finds the new session.
        SessionKeys.save(ctx, { username: name, password, id: rec.id, mycode: rec.mycode });
        scope.busy = false;
        ctx.router.go('#/tab/home');
      },
      fail: () => {
        ctx.loading.hide();
        SessionKeys.empty(ctx);
        fail('用户名或密码错误，请重新输入或注册成为用户!');
        scope.busy = false;
      },
    });
  };
}

export default { loginCtrl } satisfies ControllerFile;
