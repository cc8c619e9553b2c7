/*
 * Checks md5 against two fixed digests and, for non-ASCII text, against Node's hash of its UTF-8
 * bytes.
 */
import { createHash } from 'node:crypto';
import { expect, it } from 'vitest';
import { md5 } from './md5';

it('computes the published MD5', () => {
  expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
  expect(md5('The quick brown fox jumps over the lazy dog')).toBe('9e107d9d372bb6826bd81d3542a419d6');
  expect(md5('泓岳')).toBe(createHash('md5').update('泓岳').digest('hex'));
});
