import type { Plugin } from 'vite';
import { control, features, manifest, urlRedirects } from '../src/package/manifest.js';

/** The package's data files, as the build writes them next to the launch page. */
export function packageFiles(env: Record<string, string | undefined>): Record<string, string> {
  const json = (v: unknown) => JSON.stringify(v, null, 2) + '\n';
  const setting = (name: string, fallback: string) => env[name] || fallback;
  return {
    'manifest.json': json(manifest),
    'shell/features.json': json(features),
    'shell/control.json': json(control),
    'shell/url-redirects.json': json(
      urlRedirects({
        host: setting('VITE_AD_REDIRECT_HOST', 'ads.example.com'),
        key: setting('VITE_AD_REDIRECT_KEY', ''),
        slot: setting('VITE_AD_REDIRECT_SLOT', '1'),
      }),
    ),
  };
}

/** Writes the phone package's manifest and shell configuration into the build. */
export function phonePackage(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'yue-phone-package',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(packageFiles(env))) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}
