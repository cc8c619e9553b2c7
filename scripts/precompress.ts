import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// text the server may send compressed; the launch page it keeps in memory and sends as it is
const COMPRESSIBLE = /\.(js|mjs|css|json|svg|map|txt)$/;
// below this a compressed copy saves less than its headers cost
const MIN_BYTES = 1024;

/** Writes a Brotli and a gzip copy beside each text file under `dir` that they make smaller. */
export async function writeCompressedCopies(dir: string, files: { fileName: string; source: Uint8Array }[]): Promise<void> {
  const copy = async (fileName: string, suffix: string, source: Uint8Array, compressed: Promise<Uint8Array>) => {
    const body = await compressed;
    if (body.byteLength < source.byteLength) await writeFile(join(dir, fileName + suffix), body);
  };
  await Promise.all(
    files
      .filter(({ fileName, source }) => COMPRESSIBLE.test(fileName) && source.byteLength >= MIN_BYTES)
      .flatMap(({ fileName, source }) => [
        copy(fileName, '.br', source, brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })),
        copy(fileName, '.gz', source, gz(source, { level: 9 })),
      ]),
  );
}

/** The build's text files with compressed copies beside them, for the server to send as they are. */
export function precompress(): Plugin {
  return {
    name: 'yue-precompress',
    apply: 'build',
    writeBundle: {
      // after every other plugin has had its last word on the files
      order: 'post',
      async handler(options, bundle) {
        const files = Object.values(bundle).map((out) => ({
          fileName: out.fileName,
          source: out.type === 'chunk' ? Buffer.from(out.code) : Buffer.from(out.source),
        }));
        await writeCompressedCopies(options.dir ?? 'dist', files);
      },
    },
  };
}
