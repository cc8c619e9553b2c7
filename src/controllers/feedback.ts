import type { ControllerFile, ScreenContext } from '../host/types';
import { ajaxClass } from '../utils/ajax';
import { ServerBase } from '../utils/settings';

export interface FeedbackScope {
  text: string;
  /** a send is out: a second tap is ignored */
  busy: boolean;
  feedBtn(): void;
}

function feedback(scope: FeedbackScope, ctx: ScreenContext): void {
  scope.text = '';
  scope.busy = false;
  const say = (text: string) => void ctx.popup.alert({ title: '提示', template: text });

  scope.feedBtn = () => {
    if (scope.busy) return;
    ctx.loading.show();
    // only the empty text is refused; spaces are sent as typed
    if (scope.text === '') {
      ctx.loading.hide();
      say('输入不能为空');
      return;
    }
    scope.busy = true;
    const body = { username: ctx.store.getItem('username'), feedback: scope.text };
    const req = new ajaxClass(ctx.http, ServerBase() + 'feedback', 'post', body);
    req.successCallback = ({ data }) => {
      ctx.loading.hide();
      scope.busy = false;
      if ((data as { id?: unknown } | null | undefined)?.id) {
        // the popup stays open over the account tab
        say('反馈成功！');
        ctx.router.go('#/tab/mine');
      } else {
        say('失败！');
      }
    };
    req.failureCallback = () => {
      ctx.loading.hide();
      scope.busy = false;
      say('失败！');
    };
    req.requestData();
  };
}

export default { feedback } satisfies ControllerFile;
