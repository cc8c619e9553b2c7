/*
 * Drives saving the QR picture, the customer-service popups and the share-service table through
 * fake contexts and a fake shell. The fake shell answers at once and logs its downloads and saves,
 * so a test can act and then read the log without waiting. Popups are opened both directly and
 * through the detail screens' controllers, which shows the form each screen picks. The share table
 * belongs to the module rather than to a context, so listings from separate contexts overwrite one
 * another.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CustomPopupOptions } from '../host/types';
import type { ShareService, ShellBridge } from '../shell/types';
import { ReleaseBase } from '../utils/settings';
import { listShareServices, savePicture, servicePopup, shareServices } from './share';
import travelFile from '../controllers/classicTravelDetail';
import agricultureFile from '../controllers/greenAgricultureDetail';
import zihuaFile from '../controllers/zihuaDetail';
import { fakeContext, runController } from '../testing/fakeContext';

/**
 * The arguments decide the download's status and whether the gallery accepts the file. `calls`
 * keeps both steps in order.
 */
function fakeShell(downloadStatus: number, galleryOk = true) {
  const calls: string[] = [];
  const bridge: Partial<ShellBridge> = {
    share: { getServices: (ok) => ok([]) },
    downloader: {
      download: (url, filename, done) => {
        calls.push(`download ${url} -> ${filename}`);
        // The callback runs for failures too, with a file name as usual, so the status is the sole
        // sign that the download went wrong.
        done({ filename: filename ?? '' }, downloadStatus);
      },
      remove: () => {},
    },
    gallery: {
      save: (filename, ok, fail) => {
        calls.push(`save ${filename}`);
        if (galleryOk) ok();
        else fail({ code: -4, message: 'no file' });
      },
    },
  };
  return { bridge, calls };
}

describe('savePicture', () => {
  it.each([
    ['a download of 200 is saved', 200, true, true, '保存图片到相册成功'],
    ['a gallery refusal shows the failure text', 200, false, true, '保存图片到相册失败'],
    ['a 404 download is not saved', 404, true, false, '保存图片到相册失败'],
    ['a download without an answer is not saved', 0, true, false, '保存图片到相册失败'],
  ])('%s', (_name, status, galleryOk, saved, text) => {
    // A download that doesn't end with 200 also logs its status; this keeps it out of the output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bridge, calls } = fakeShell(status, galleryOk);
    const f = fakeContext({ bridge });
    savePicture(f.ctx);
    expect(calls[0]).toBe(`download ${ReleaseBase()}gzh.jpg -> _downloads/gzh.jpg`);
    // In the 404 and 0 rows the gallery would have accepted the file, so a missing save proves
    // that the status check stopped it.
    expect(calls.includes('save _downloads/gzh.jpg')).toBe(saved);
    // Comparing the whole list also rules out a second alert, such as a success text after a
    // failure.
    expect(f.plainAlerts).toEqual([text]);
  });

  it('does nothing without the bridge', () => {
    // No bridge is given, so `savePicture` returns before it downloads or alerts.
    const f = fakeContext();
    expect(() => savePicture(f.ctx)).not.toThrow();
    expect(f.plainAlerts).toEqual([]);
  });
});

describe('customer-service popup', () => {
  // Buttons may leave `positive` out; `!!` turns that into false so the pairs compare exactly.
  const buttons = (o: unknown) => (o as CustomPopupOptions).buttons.map((b) => [b.text, !!b.positive]);

  it('offers 关闭 and the bold 点击保存二维码, which saves', () => {
    const { bridge, calls } = fakeShell(200);
    // the fake taps the last button
    const run = runController(travelFile.classicTravelDetail, { bridge, query: { id: '29' } });
    run.scope.showPopup();
    const popup = run.popups[0];
    expect(popup.title).toBe('客服微信号：泓岳家园');
    expect(popup.text).toBe('添加客服，进群与项目方直接交流');
    expect((popup.options as CustomPopupOptions).image).toMatchObject({ width: 80, height: 80 });
    expect(buttons(popup.options)).toEqual([
      ['关闭', false],
      ['点击保存二维码', true],
    ]);
    expect(calls).toContain('save _downloads/gzh.jpg');
  });

  it('关闭 saves nothing', () => {
    const { bridge, calls } = fakeShell(200);
    // Index 0 is 关闭, which carries no `onTap`, so the working bridge is never asked for anything.
    const f = fakeContext({ bridge, customChoice: { index: 0 } });
    void servicePopup(f.ctx, { account: 'hongyue_kefu' });
    expect(f.popups[0].title).toBe('客服微信号：hongyue_kefu');
    expect(calls).toEqual([]);
  });

  it("has the long-press form on the agriculture detail in WeChat's browser only", () => {
    // The long-press form has no save button, and 关闭 becomes the bold one.
    const wechat = runController(agricultureFile.greenAgricultureDetail, { wechat: true, query: { id: '10' } });
    wechat.scope.showPopup();
    expect(wechat.popups[0].text).toBe('长按二维码识别公众号');
    expect(buttons(wechat.popups[0].options)).toEqual([['关闭', true]]);

    // The same screen outside WeChat goes back to the ordinary text.
    const shell = runController(agricultureFile.greenAgricultureDetail, { query: { id: '10' } });
    shell.scope.showPopup();
    expect(shell.popups[0].text).toBe('添加客服，进群与项目方直接交流');

    // A different screen inside WeChat keeps the ordinary text as well, so the form depends on
    // screen and browser together.
    const travel = runController(travelFile.classicTravelDetail, { wechat: true, query: { id: '29' } });
    travel.scope.showPopup();
    expect(travel.popups[0].text).toBe('添加客服，进群与项目方直接交流');
  });

  it('on the placeholder details shows the staff account and a save button that saves nothing', () => {
    const { bridge, calls } = fakeShell(200);
    // The bridge would log a download if asked, so the empty log below shows that the button has
    // no save action, not that the shell was absent.
    const run = runController(zihuaFile.zihuaDetail, { bridge });
    run.scope.showPopup();
    expect(run.popups[0].title).toBe('客服微信号：hongyue_kefu');
    expect(buttons(run.popups[0].options)).toEqual([['点击保存二维码', true]]);
    expect(calls).toEqual([]);
  });
});

describe('share-service listing', () => {
  it('waits for the ready signal, and the last listing wins app-wide', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Both services share the id `weixin` and so the same slot in the table; the description tells
    // which listing filled it.
    const service = (description: string): ShareService => ({
      id: 'weixin',
      description,
      authenticated: true,
      authorize: () => {},
      send: () => {},
    });
    // This context has no bridge yet, so its listing stays pending while the second one completes.
    const first = fakeContext();
    listShareServices(first.ctx);
    const second = fakeContext({ bridge: { share: { getServices: (ok) => ok([service('second')]) } } });
    listShareServices(second.ctx);
    expect(shareServices().weixin.description).toBe('second');
    // What counts is the order of the answers, not of the requests: the first listing was asked
    // for earlier but answers last, and replaces the table.
    first.ready({ share: { getServices: (ok) => ok([service('first, late')]) } });
    expect(shareServices().weixin.description).toBe('first, late');
  });
});
