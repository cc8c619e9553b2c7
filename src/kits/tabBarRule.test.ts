/*
 * Installs the tab bar rule on a fake context, fires the enter and leave events, and reads the
 * frame's hidden flag. Entering can only show the bar and leaving can only hide it, so several
 * cases start from a set flag.
 */
import { describe, expect, it } from 'vitest';
import { TabBarRule, inTabBarList } from './tabBarRule';
import { fakeContext } from '../testing/fakeContext';

describe('TabBarRule', () => {
  // The two unlisted rows show that entering such a screen keeps the flag as it was, whichever
  // value it had.
  it.each([
    // address entered, bar hidden before, hidden after
    ['#/tab/home', true, false],
    ['#/tab/yue', true, false],
    ['#/tab/mine', true, false],
    ['#/tab/toAllMessage', true, true],
    ['#/tab/toAllMessage', false, false],
  ])('after entering %s (hidden: %s) the bar is hidden: %s', (address, before, after) => {
    const f = fakeContext();
    f.frame.tabBarHidden = before;
    TabBarRule(f.ctx);
    f.fire('afterEnter', address);
    expect(f.frame.tabBarHidden).toBe(after);
  });

  it.each([
    ['#/tab/rent', false],
    ['#/tab/mine', false],
    ['#/tab/home', false],
    ['#/tab/hotlist', true],
    ['#/tab/movie', true],
    ['#/tab/search', true],
    ['#/tab/movieDetail/?id=1', true],
    ['#/tab/toAllMessage', true],
    ['#/login', true],
  ])('leaving for %s hides the bar: %s', (target, hidden) => {
    const f = fakeContext();
    TabBarRule(f.ctx);
    f.fire('beforeLeave', target);
    expect(f.frame.tabBarHidden).toBe(hidden);
  });

  it('leaving for a listed address never shows a hidden bar', () => {
    const f = fakeContext();
    f.frame.tabBarHidden = true;
    TabBarRule(f.ctx);
    f.fire('beforeLeave', '#/tab/rent');
    expect(f.frame.tabBarHidden).toBe(true);
  });

  // "#/tab/ren" passes as a piece of "#/tab/rent", while a trailing slash or query breaks the
  // match.
  it('tests by substring of the list text', () => {
    expect(inTabBarList('#/tab/ren')).toBe(true);
    expect(inTabBarList('#/tab/rent/')).toBe(false);
    expect(inTabBarList('#/tab/home?x=1')).toBe(false);
  });
});
