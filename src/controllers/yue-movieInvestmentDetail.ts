import type { ControllerFile, ScreenContext } from '../host/types';
import { textOf } from '../tables';
import { settings } from '../utils/settings';
import { filmFigures, startSubTabs, type FilmFigures, type TabbedScope } from '../kits/detail';
import { startHoldingDetail, type HoldingDetailScope } from '../kits/holdings';
import { servicePopup } from '../kits/share';

export interface YueMovieDetailScope extends HoldingDetailScope, TabbedScope, FilmFigures {
  targetnumber: string;
  /** the share sheet; a choice only closes it (this screen reads no member data to share with) */
  toShare(): void;
  /** the customer-service popup; its one button closes it and saves the QR picture */
  showPopup(): void;
}

function yueMovieInvestmentDetail(scope: YueMovieDetailScope, ctx: ScreenContext): void {
  const showProgress = startSubTabs(scope);
  startHoldingDetail(scope, ctx, {
    code: '0',
    show(s, record) {
      Object.assign(s, filmFigures(record));
      s.targetnumber = textOf(record.targetnumber);
      showProgress(record);
    },
  });
  scope.toShare = () => void ctx.actionSheet({ titleText: '分享到', buttons: [{ text: '微信' }, { text: '朋友圈' }], cancelText: '取消' });
  scope.showPopup = () => void servicePopup(ctx, { account: settings.serviceAccountName, saveOnly: true });
}

export default { 'yue-movieInvestmentDetail': yueMovieInvestmentDetail } satisfies ControllerFile;
