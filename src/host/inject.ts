/*
 * The typed key for providing and injecting the screen host.
 */
import type { InjectionKey } from 'vue';
import type { ScreenHost } from './host';

export const HOST_KEY: InjectionKey<ScreenHost> = Symbol('screen-host');
