import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { phonePackage } from './scripts/phonePackage.js';
import { precompress } from './scripts/precompress.js';

// Nearly every function of the entry runs while the first screen is built. This hint lets the
// browser compile them all on a background thread while the file streams in, rather than one by
// one on the main thread when each is first called.
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      // after Vite has put its own lines at the top: the hint must come first
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && chunk.name === 'main') chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code;
        }
      },
    },
  };
}

// Every component here is written with the composition API; leaving the options API out of
// Vue's build keeps the first load small. The bench's floor page is built with the same flags.
export const vueFeatureFlags = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};

// One build serves both the phone package ("/") and the web copy ("/Yue_Demon/"):
// asset paths stay relative, and the simulated shell is a separate entry that only
// the phone package's page loads.
export default defineConfig({
  base: './',
  plugins: [vue(), phonePackage(), compileEntryEagerly(), precompress()],
  define: vueFeatureFlags,
  build: {
    target: 'es2020',
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        shellsim: fileURLToPath(new URL('./src/shell/simulated/entry.ts', import.meta.url)),
      },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'shellsim' ? 'shellsim.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  server: { port: 5173 },
});
