import type { ControllerFile, ScreenContext } from '../host/types';
import { request } from '../utils/ajax';
import { tip } from '../utils/tip';

export interface FeedbackScope {
  text: string;
  /** a send is out: a second tap is ignored */
  busy: boolean;
  feedBtn(): void;
}

function feedback(scope: FeedbackScope, ctx: ScreenContext): void {
  scope.text = '';
  scope.busy = false;

  scope.feedBtn = () => {
    if (scope.busy) return;
    ctx.loading.show();
    // only the empty text is refused; spaces are sent as typed
    if (scope.text === '') {
      ctx.loading.hide();
      void tip(ctx, '输入不能为空');
      return;
    }
    scope.busy = true;
    const body = { username: ctx.store.getItem('username'), feedback: scope.text };
    request(ctx, 'post', 'feedback', {
      body,
      ok: ({ data }) => {
        ctx.loading.hide();
        scope.busy = false;
        if ((data as { id?: unknown } | null | undefined)?.id) {
          // the popup stays open over the account tab
          void tip(ctx, '反馈成功！');
          ctx.router.go('#/tab/mine');
        } else {
          void tip(ctx, '失败！');
        }
      },
      fail: () => {
        ctx.loading.hide();
        scope.busy = false;
        void tip(ctx, '失败！');
      },
    });
  };
}

export default { feedback } satisfies ControllerFile;
