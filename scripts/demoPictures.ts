// Renders the demo pictures that the seeded data names into server/pictures, from the drawings in
// server/artwork.ts. A developer's tool (needs rsvg-convert and ffmpeg); the outputs are committed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { artwork } from '../server/artwork';
import { openDatabase } from '../server/db';
import { pictureNames, seed } from '../server/seed';

const OUT = fileURLToPath(new URL('../server/pictures/', import.meta.url));
// flat artwork: a small palette without dithering keeps each file at a few KB
const PALETTE = 'split[a][b];[a]palettegen=max_colors=16:reserve_transparent=0[p];[b][p]paletteuse=dither=none';

const db = openDatabase(':memory:');
seed(db, { demoPhone: '13800138000', demoPassword: 'demo-only', scryptCost: 1024 });
const names = pictureNames(db);
const work = mkdtempSync(join(tmpdir(), 'yue-pictures-'));
try {
  for (const old of readdirSync(OUT)) if (old.endsWith('.png')) unlinkSync(join(OUT, old));
  for (const name of names) {
    const drawing = artwork(name);
    if (!drawing) throw new Error(`no drawing for ${name}`);
    const svg = join(work, 'in.svg');
    const full = join(work, 'full.png');
    writeFileSync(svg, drawing);
    execFileSync('rsvg-convert', [svg, '-o', full]);
    execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', full, '-vf', PALETTE, '-compression_level', '100', join(OUT, name)]);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`${names.length} pictures in ${OUT}`);
