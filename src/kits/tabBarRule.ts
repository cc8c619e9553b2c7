import type { ScreenContext } from '../host/types';

// The main screens show the tab bar; leaving one for a screen outside this list hides it, and it
// stays hidden below until a main screen is entered again. Tested by substring, as a text.
export const TAB_BAR_LIST = '#/tab/home+#/tab/rent+#/tab/yue+#/tab/plant+#/tab/mine';

/** Whether an address ("#/tab/rent") occurs in the list text. */
export function inTabBarList(address: string, list = TAB_BAR_LIST): boolean {
  return list.includes(address);
}

/**
 * Installs the rule on a main screen: show the bar once entered, hide it when leaving for other
 * screens. A screen may name its own list text.
 */
export function TabBarRule(ctx: Pick<ScreenContext, 'on' | 'frame'>, list = TAB_BAR_LIST): void {
  ctx.on('afterEnter', (address) => {
    if (inTabBarList(address, list)) ctx.frame.tabBarHidden = false;
  });
  ctx.on('beforeLeave', (target) => {
    if (!inTabBarList(target, list)) ctx.frame.tabBarHidden = true;
  });
}
