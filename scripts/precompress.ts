import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text the server sends compressed; the launch page is kept in its memory and sent as it is. */
export const COMPRESSIBLE = /\.(js|mjs|css|json|svg|map|txt)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

/** The `.br` and `.gz` copies of `source` that are worth keeping, by file suffix. */
export async function compressedCopies(source: Uint8Array): Promise<Record<string, Uint8Array>> {
  if (source.byteLength < MIN_BYTES) return {};
  const copies: Record<string, Uint8Array> = {
    '.br': await brotli(source, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: source.byteLength },
    }),
    '.gz': await gz(source, { level: 9 }),
  };
  for (const [suffix, copy] of Object.entries(copies)) if (copy.byteLength >= source.byteLength) delete copies[suffix];
  return copies;
}

/** Writes each text file of the build beside a Brotli and a gzip copy, for the server to send as they are. */
export function precompress(): Plugin {
  return {
    name: 'yue-precompress',
    apply: 'build',
    writeBundle: {
      order: 'post',
      async handler(options, bundle) {
        const dir = options.dir ?? 'dist';
        await Promise.all(
          Object.values(bundle)
            .filter((out) => COMPRESSIBLE.test(out.fileName))
            .map(async (out) => {
              const source = out.type === 'chunk' ? Buffer.from(out.code) : Buffer.from(out.source);
              const copies = await compressedCopies(source);
              await Promise.all(Object.entries(copies).map(([suffix, copy]) => writeFile(join(dir, out.fileName + suffix), copy)));
            }),
        );
      },
    },
  };
}
