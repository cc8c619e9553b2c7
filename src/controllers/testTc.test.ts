/*
 * Checks the sample video controller in a fake context: its fixed size and formats, and that a
 * ready player is started once. A play that fails must end in a console line, not in an error for
 * the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { runController, settle } from '../testing/fakeContext';
import testTc from './testTc';

describe('video test player', () => {
  it('is set up at 480 x 320 without autoplay and plays once ready', async () => {
    const { scope } = runController(testTc.playerCtrl);
    expect(scope).toMatchObject({ width: 480, height: 320, autoplay: false });
    expect(scope.sources.map((s) => s.type)).toEqual(['video/mp4', 'video/webm', 'video/ogg']);
    const play = vi.fn(() => Promise.resolve());
    scope.playerReady({ play });
    await settle();
    expect(play).toHaveBeenCalledOnce();
  });

  it.each([
    ['a refused play', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
    [
      'a throwing play',
      () => {
        throw new Error('no source');
      },
    ],
  ])('survives %s', async (_, play) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { scope } = runController(testTc.playerCtrl);
    // play runs inside a promise chain, so a throw and a rejection both reach the same catch after
    // playerReady has returned.
    expect(() => scope.playerReady({ play })).not.toThrow();
    await settle();
    expect(log).toHaveBeenCalledWith('视频播放失败', expect.anything());
    log.mockRestore();
  });
});
