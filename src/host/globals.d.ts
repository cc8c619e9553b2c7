/*
 * Declares vGuard and NavBar to Vue's types, so templates can use them unimported.
 */
import type { vGuard } from './clickGuard';
import type NavBar from './components/NavBar.vue';

declare module 'vue' {
  interface ComponentCustomProperties {
    vGuard: typeof vGuard;
  }
  interface GlobalComponents {
    NavBar: typeof NavBar;
  }
}

export {};
