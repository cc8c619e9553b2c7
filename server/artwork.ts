// Demo pictures of the uploads folder, drawn here as flat SVG: a picture name "<kind>-<n>.png"
// gives the same artwork every time. No text inside, so no font is needed. The server sends them as
// the PNG files in server/pictures, rendered from these drawings by `npm run pictures`: a platform
// sends photos, which the browser decodes off the main thread, where an SVG is laid out on it.

const RED = '#c8161d';
const GOLD = '#d4a84b';
const INK = '#333';
const WHITE = '#fff';
const GROUNDS = ['#fbeaea', '#f7efd9', '#eef3ea', '#e9eff6', '#f3ecf4', '#f5f0e6'];

const MOTIFS: Record<string, (n: number) => string> = {
  film: () =>
    `<rect x="120" y="90" width="360" height="220" rx="18" fill="${INK}"/>` +
    [0, 1, 2, 3, 4, 5]
      .map(
        (i) =>
          `<rect x="${140 + i * 58}" y="104" width="30" height="18" rx="4" fill="${WHITE}"/><rect x="${140 + i * 58}" y="278" width="30" height="18" rx="4" fill="${WHITE}"/>`,
      )
      .join('') +
    `<path d="M265 150 L355 200 L265 250 Z" fill="${GOLD}"/>`,
  estate: (n) =>
    `<path d="M0 320 Q150 ${230 + (n % 3) * 20} 300 300 T600 290 V400 H0 Z" fill="${GOLD}" opacity=".5"/>` +
    `<path d="M200 200 L300 120 L400 200 V320 H200 Z" fill="${WHITE}" stroke="${INK}" stroke-width="6"/>` +
    `<path d="M180 210 L300 110 L420 210" fill="none" stroke="${RED}" stroke-width="18" stroke-linejoin="round"/>` +
    `<rect x="275" y="250" width="50" height="70" fill="${RED}"/>`,
  jade: (n) =>
    `<circle cx="300" cy="200" r="110" fill="none" stroke="#5f9e7a" stroke-width="${34 + (n % 3) * 6}"/>` +
    `<circle cx="300" cy="200" r="110" fill="none" stroke="${WHITE}" stroke-width="6" opacity=".6"/>` +
    `<path d="M300 60 L330 95 L300 130 L270 95 Z" fill="${GOLD}"/>`,
  agriculture: (n) =>
    `<circle cx="470" cy="100" r="50" fill="${GOLD}"/>` +
    [0, 1, 2, 3]
      .map((i) => `<path d="M0 ${250 + i * 40} Q300 ${220 + i * 40 - (n % 2) * 10} 600 ${250 + i * 40}" fill="none" stroke="#6a9a4a" stroke-width="14"/>`)
      .join('') +
    `<path d="M200 240 C200 170 250 140 290 130 C290 190 260 230 200 240 Z" fill="#6a9a4a"/>` +
    `<path d="M200 240 C200 180 160 150 120 150 C125 200 150 235 200 240 Z" fill="#8bb86a"/>`,
  travel: (n) =>
    `<circle cx="${150 + (n % 4) * 80}" cy="110" r="45" fill="${RED}"/>` +
    `<path d="M0 330 L170 150 L280 260 L380 170 L600 330 Z" fill="${INK}" opacity=".8"/>` +
    `<path d="M380 170 L420 210 L400 215 L380 200 L360 212 L345 205 Z" fill="${WHITE}"/>` +
    `<path d="M0 340 Q75 320 150 340 T300 340 T450 340 T600 340 V400 H0 Z" fill="#5b86b0"/>`,
  donor: () =>
    `<path d="M300 320 C120 210 150 90 240 100 C270 104 290 125 300 150 C310 125 330 104 360 100 C450 90 480 210 300 320 Z" fill="${RED}"/>` +
    `<path d="M150 330 Q300 380 450 330" fill="none" stroke="${GOLD}" stroke-width="18" stroke-linecap="round"/>`,
  thumb: (n) => MOTIFS.jade(n),
  detail: (n) => MOTIFS.travel(n) + `<rect x="40" y="40" width="120" height="14" rx="7" fill="${GOLD}"/>`,
  news: () =>
    `<rect x="150" y="70" width="300" height="260" rx="16" fill="${WHITE}" stroke="${INK}" stroke-width="6"/>` +
    `<rect x="180" y="100" width="240" height="60" fill="${RED}"/>` +
    [0, 1, 2, 3].map((i) => `<rect x="180" y="${185 + i * 32}" width="${240 - (i % 2) * 60}" height="12" rx="6" fill="${INK}" opacity=".6"/>`).join(''),
  cert: () =>
    `<rect x="60" y="40" width="480" height="320" fill="${WHITE}" stroke="${GOLD}" stroke-width="14"/>` +
    `<rect x="84" y="64" width="432" height="272" fill="none" stroke="${GOLD}" stroke-width="3"/>` +
    [0, 1, 2, 3].map((i) => `<rect x="120" y="${110 + i * 40}" width="${260 - i * 30}" height="12" rx="6" fill="${INK}" opacity=".5"/>`).join('') +
    `<circle cx="430" cy="260" r="48" fill="none" stroke="${RED}" stroke-width="8"/><circle cx="430" cy="260" r="20" fill="${RED}"/>`,
};

// Ads show the artwork of the category their title leads to, in the seeded order of the ads.
const AD_KINDS = ['film', 'estate', 'jade', 'agriculture', 'travel', 'donor', 'jade'];

function svg(width: number, height: number, body: string, ground: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400" width="${width}" height="${height}" preserveAspectRatio="xMidYMid slice">` +
    `<rect width="600" height="400" fill="${ground}"/>${body}</svg>`
  );
}

export const PICTURE_NAME = /^([a-z]+)-(\d{1,4})\.png$/;

/** The SVG drawing of an uploads picture name, or undefined when no such picture exists. */
export function artwork(name: string): string | undefined {
  const m = PICTURE_NAME.exec(name);
  if (!m) return undefined;
  const kind = m[1];
  const n = Number(m[2]);
  const ground = GROUNDS[n % GROUNDS.length];
  if (kind === 'ad') {
    const motif = MOTIFS[AD_KINDS[n % AD_KINDS.length]](n);
    return svg(750, 300, `<rect y="0" width="600" height="24" fill="${RED}"/>${motif}`, ground);
  }
  const draw = MOTIFS[kind];
  if (!draw) return undefined;
  const [w, h] = kind === 'thumb' ? [200, 200] : [480, 320];
  return svg(w, h, draw(n), ground);
}
