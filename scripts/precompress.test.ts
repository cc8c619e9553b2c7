/*
 * Runs writeCompressedCopies in a fresh temporary directory, reads back the names and contents of
 * the copies it leaves there, and removes the directory afterwards.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from './precompress';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the compressed copies of the build', () => {
  it('stand beside each larger text file, hold exactly its bytes, and leave the rest alone', async () => {
    dir = mkdtempSync(join(tmpdir(), 'yue-precompress-'));
    // The function creates no directories, so assets must exist before copies can be written into
    // it.
    mkdirSync(join(dir, 'assets'));
    // Repeating 400 times lifts even the 3 bytes of 'PNG' to 1200, past the 1024-byte minimum. So
    // index.html and logo.png are left out for their extensions, and tiny.js for its size.
    const text = (s: string) => Buffer.from(s.repeat(400));
    const files = [
      { fileName: 'assets/main-1a2b.js', source: text('export const a = "一";\n') },
      { fileName: 'assets/main-1a2b.css', source: text('.a{color:red}\n') },
      { fileName: 'manifest.json', source: text('{"a":1}') },
      { fileName: 'tiny.js', source: Buffer.from('1') },
      { fileName: 'index.html', source: text('<p>x</p>') },
      { fileName: 'assets/logo.png', source: text('PNG') },
    ];
    await writeCompressedCopies(dir, files);
    const written = [...readdirSync(dir), ...readdirSync(join(dir, 'assets')).map((f) => `assets/${f}`)].filter((f) => /\.(br|gz)$/.test(f));
    expect(written.sort()).toEqual(['assets/main-1a2b.css', 'assets/main-1a2b.js', 'manifest.json'].flatMap((f) => [`${f}.br`, `${f}.gz`]).sort());
    // The first three files are the ones expected to have copies.
    for (const { fileName, source } of files.slice(0, 3)) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${fileName}.br`)))).toEqual(source);
      expect(gunzipSync(readFileSync(join(dir, `${fileName}.gz`)))).toEqual(source);
    }
  });
});
