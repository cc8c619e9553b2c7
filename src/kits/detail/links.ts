import type { ScreenContext } from '../../host/types';
import { textOf } from '../../tables';
import { settings, UploadsBase } from '../../utils/settings';
import type { MessageBuilder } from '../share';
import type { RecordScope } from './record';

// The addresses of a detail screen: the share link into the web copy, the referral code such a
// link carries, and the app-download page.

/** What ends a share link: "#S-<user>" on five screens, "&code=<invite code>" on agriculture. */
export interface ShareTail {
  marker: '#S-' | '&code=';
  value: string | null;
}

export function shareLink(detail: string, id: unknown, tail: ShareTail): string {
  return `${settings.serverHost}/Yue_Demon/#/tab/${detail}/?id=${textOf(id)}${tail.marker}${tail.value ?? 'null'}`;
}

/** The sharer's tail as stored now: the invite code where the screen takes referrals, else the user name. */
export function shareTail(ctx: Pick<ScreenContext, 'store'>, referral: boolean): ShareTail {
  return referral ? { marker: '&code=', value: ctx.store.getItem('mycode') } : { marker: '#S-', value: ctx.store.getItem('username') };
}

/** The message of a detail's share, built when it is sent; none before the record is there. */
export function detailMessage(scope: RecordScope, detail: string, tail: ShareTail): MessageBuilder {
  return (scene) => {
    if (!scope.hasRecord) return undefined;
    const r = scope.record;
    const picture = UploadsBase() + textOf(r.pic);
    return {
      href: shareLink(detail, r.id, tail),
      title: textOf(r.title),
      content: textOf(r.summary),
      thumbs: [picture],
      pictures: [picture],
      extra: { scene },
    };
  };
}

/** The referral code of an address: everything after its first "code=", when that is past the first character. */
export function referralCode(href: string): string | undefined {
  const at = href.indexOf('code=');
  return at > 0 ? href.slice(at + 'code='.length) : undefined;
}

/**
 * Keeps the referral code of the page's whole address under `shareCode`, for registration in
 * WeChat's browser; an address without one leaves the stored code.
 */
export function captureReferral(ctx: Pick<ScreenContext, 'router' | 'store'>): void {
  const code = referralCode(ctx.router.pageAddress());
  if (code !== undefined) ctx.store.setItem('shareCode', code);
}

/** The app-download address of the unused `downloadApp`: the text after the fragment's first "S-". */
export function downloadAppAddress(fragment: string, onDownloadHost: boolean): string {
  const at = fragment.indexOf('S-');
  const who = at >= 0 ? fragment.slice(at + 2) : fragment.slice(1);
  return onDownloadHost ? `${settings.downloadHost}/AppDownload.html#${who}` : `../YUE_Welcom/AppDownload.html#${who}`;
}
