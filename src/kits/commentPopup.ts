import type { ScreenContext } from '../host/types';

/**
 * The sample screens' "添加评论" popup: 保存 closes it with the typed text, 取消 with nothing.
 * Nothing is posted; the result only goes to the console.
 */
export function addcomment(ctx: Pick<ScreenContext, 'popup'>): Promise<unknown> {
  return ctx.popup
    .show({
      title: '添加评论',
      input: { type: 'text' },
      buttons: [{ text: '取消' }, { text: '保存', positive: true, onTap: (input) => input }],
    })
    .then((res) => {
      console.log('Tapped!', res);
      return res;
    });
}
