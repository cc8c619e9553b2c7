/*
 * Opens the comment popup with a prepared button and text, then checks its layout, the logged
 * result and that no request leaves.
 */
import { describe, expect, it, vi } from 'vitest';
import { runController, settle } from '../testing/fakeContext';
import groupmsg from './groupmsg';

describe('the comment popup of the sample posts', () => {
  // The number is the position of the tapped button: 1 is 保存, 0 is 取消.
  it.each([
    ['保存 with text', 1, '好活动', '好活动'],
    ['保存 with an empty field', 1, '', ''],
    ['取消', 0, '写了一半', undefined],
  ])('%s closes it and sends nothing', async (_, index, input, result) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { scope, popups, http } = runController(groupmsg.groupmsgCtrl, { customChoice: { index, input } });
    scope.addcomment();
    await settle();
    expect(popups).toHaveLength(1);
    const shown = popups[0]!.options as { title: string; input: unknown; buttons: { text: string; positive?: boolean }[] };
    expect(shown.title).toBe('添加评论');
    expect(shown.input).toBeTruthy();
    expect(shown.buttons.map((b) => [b.text, !!b.positive])).toEqual([
      ['取消', false],
      ['保存', true],
    ]);
    // Saving an empty field yields '', while cancelling yields undefined even with text already
    // typed.
    expect(log).toHaveBeenCalledWith('Tapped!', result);
    expect(http.sent).toEqual([]);
    log.mockRestore();
  });
});
