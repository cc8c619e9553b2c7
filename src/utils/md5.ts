// MD5 of the UTF-8 bytes of a text, as lower-case hex (RFC 1321).

const S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0);

export function md5(text: string): string {
  const msg = new TextEncoder().encode(text);
  // The text is followed by one 0x80 byte and an 8-byte length, so 55 bytes give (63 >>> 6) + 1 =
  // 1 block of 64 bytes, while 56 give 2.
  const len = ((msg.length + 8) >>> 6) + 1;
  const words = new Uint32Array(len * 16);
  // Bytes are packed low byte first; OR is enough because a new Uint32Array starts at zero.
  msg.forEach((b, i) => (words[i >> 2] |= b << ((i % 4) * 8)));
  words[msg.length >> 2] |= 0x80 << ((msg.length % 4) * 8);
  // The bit count takes two words, low one first, since it passes 32 bits from 2 ** 29 bytes on.
  words[len * 16 - 2] = (msg.length * 8) >>> 0;
  words[len * 16 - 1] = Math.floor((msg.length * 8) / 2 ** 32);
  let [a0, b0, c0, d0] = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476];
  for (let off = 0; off < words.length; off += 16) {
    let [a, b, c, d] = [a0, b0, c0, d0];
    for (let i = 0; i < 64; i++) {
      const r = i >> 4;
      let f: number;
      let g: number;
      if (r === 0) [f, g] = [(b & c) | (~b & d), i];
      else if (r === 1) [f, g] = [(d & b) | (~d & c), (5 * i + 1) % 16];
      else if (r === 2) [f, g] = [b ^ c ^ d, (3 * i + 5) % 16];
      else [f, g] = [c ^ (b | ~d), (7 * i) % 16];
      const tmp = d;
      d = c;
      c = b;
      // Cut to 32 unsigned bits before the rotation below, whose right shift must bring in zeros.
      const sum = (a + f + K[i] + words[off + g]) >>> 0;
      const s = S[r * 4 + (i % 4)];
      b = (b + ((sum << s) | (sum >>> (32 - s)))) >>> 0;
      a = tmp;
    }
    a0 = (a0 + a) >>> 0;
    b0 = (b0 + b) >>> 0;
    c0 = (c0 + c) >>> 0;
    d0 = (d0 + d) >>> 0;
  }
  // Each word is written low byte first, so 0x67452301 would print as 01234567.
  return [a0, b0, c0, d0].map((w) => Array.from({ length: 4 }, (_, i) => ((w >>> (i * 8)) & 0xff).toString(16).padStart(2, '0')).join('')).join('');
}
