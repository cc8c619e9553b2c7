import type { ScreenContext } from '../../host/types';
import { looseEq, seatsLeft, textOf, Time } from '../../tables';
import type { ProjectRecord } from './record';

export interface ButtonRule {
  text: '购买' | '投资' | '捐款';
  /** film, estate, charity: offered only at status "2" with days left; "已过期" when none are */
  funded: boolean;
  /** film: seats must be left too */
  seats: boolean;
}

export type ActionKind = 'login' | 'buy' | 'expired' | 'none';

export interface ActionButton {
  kind: ActionKind;
  text: string;
}

/** The action button a screen shows for its record; a guest always gets the login button. */
export function actionButton(rule: ButtonRule, loggedIn: boolean, record: ProjectRecord, now: Date = new Date()): ActionButton {
  if (!loggedIn) return { kind: 'login', text: rule.text };
  if (!rule.funded) return { kind: 'buy', text: rule.text };
  // "no count" (a missing date) is not 0: it passes the days test and is never expired
  const days = Time(record.enddate, record.startdate, now);
  if (looseEq(record.status, 2) && days !== 0 && (!rule.seats || seatsLeft(record) > 0)) return { kind: 'buy', text: rule.text };
  if (days === 0) return { kind: 'expired', text: '已过期' };
  return { kind: 'none', text: '' };
}

/**
 * The button's tap: a guest to the login screen, a buyer into the order entry of the shown
 * project (`entryState`, the category's "tab.movieInvestment" or "tab.zihuaInvestment").
 */
export function actionTap(scope: { action: ActionButton; record: ProjectRecord }, ctx: Pick<ScreenContext, 'router'>, entryState: string): () => void {
  return () => {
    if (scope.action.kind === 'login') ctx.router.go('#/login');
    else if (scope.action.kind === 'buy') ctx.router.go(`#/tab/${entryState.slice('tab.'.length)}/?id=${textOf(scope.record.id)}`);
  };
}
