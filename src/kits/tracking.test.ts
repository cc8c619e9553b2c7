/*
 * Checks carrier names against the real carrier file, including unknown and null codes that must
 * give empty text, and the escaping of the tracking address.
 */
import { describe, expect, it } from 'vitest';
import { carrierName, trackingUrl } from './tracking';
import carriers from '../data/carriers.json';

describe('carrier table', () => {
  it.each([
    ['yunda', '韵达快运'],
    ['yundakuaiyun', '韵达快运'],
    ['shunfeng', '顺丰速运'],
    ['unknown', ''],
    [null, ''],
    // names of the object's own machinery are no carriers
    ['toString', ''],
  ])('%s is named %j', (code, name) => {
    expect(carrierName(carriers, code)).toBe(name);
  });

  // Unescaped, the "&" would end the waybill value early.
  it('encodes both query values', () => {
    expect(trackingUrl('yunda', 'A 1&b')).toBe('/kuaidi/search.php?com=yunda&num=A%201%26b');
  });
});
