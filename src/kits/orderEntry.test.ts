import { describe, expect, it } from 'vitest';
import { addressBookOf, addressFormError, entryCategory, packAddress, wechatPayAddress } from './orderEntry';
import { payRequest, refusalText, NOT_UNPAID_TEXT } from './payment';

describe('category of an order entry from url_path', () => {
  it.each([
    ['movie', '/tab/movieDetail/', 'film', 0],
    ['movie', '/tab/touristRetateDetail/', 'estate', 1],
    ['movie', '/tab/doCharityDetail/', 'donor', 5],
    ['movie', '/tab/jadeDetail/', 'film', undefined],
    ['movie', '/tab/movieDetail', 'film', undefined],
    ['movie', null, 'film', undefined],
    ['zihua', '/tab/jadeDetail/', 'jade', 2],
    ['zihua', '/tab/greenAgricultureDetail/', 'agriculture', 3],
    ['zihua', '/tab/classicTravelDetail/', 'travel', 4],
    ['zihua', '/tab/movieDetail/', undefined, undefined],
    ['zihua', null, undefined, undefined],
    ['tourist', '/tab/touristRetateDetail/', 'estate', 1],
    ['tourist', '/tab/doCharityDetail/', 'donor', 5],
    ['tourist', '/tab/movieDetail/', undefined, undefined],
  ] as const)('%s at %s: %s, ptype %s', (kind, path, resource, ptype) => {
    expect(entryCategory(kind, path)).toEqual({ resource, ptype });
  });
});

describe('the typed address', () => {
  const filled = { name: '张三', tel: '13912345678', address: '北京市朝阳区1号' };
  it.each([
    [{ ...filled, name: '' }, '姓名不能为空！'],
    [{ ...filled, name: '', tel: '' }, '姓名不能为空！'],
    [{ ...filled, tel: '' }, '手机号不能为空！'],
    [{ ...filled, tel: '12912345678' }, '请输入正确的手机号码！'],
    [{ ...filled, tel: '1391234567' }, '请输入正确的手机号码！'],
    [{ ...filled, tel: '1391234567a' }, '请输入正确的手机号码！'],
    [{ ...filled, tel: '139 1234567' }, '请输入正确的手机号码！'],
    [{ ...filled, tel: '16912345678' }, '请输入正确的手机号码！'],
    [{ ...filled, address: '' }, '地址不能为空！'],
    [{ ...filled, tel: '12912345678', address: '' }, '请输入正确的手机号码！'],
    [filled, undefined],
    [{ ...filled, tel: '18012345678' }, undefined],
  ])('%o -> %s', (form, error) => {
    expect(addressFormError(form)).toBe(error);
  });

  it('is packed as address, name and phone without spaces, and so are book entries', () => {
    expect(packAddress('上海市1号', '李四', '13800000000')).toBe('上海市1号,李四,13800000000');
    expect(addressBookOf([{ id: 3, name: '王五', tel: '13700000000', address: '杭州', extra: 1 }, null, 'x'])).toEqual([
      { id: '3', name: '王五', tel: '13700000000', address: '杭州', packed: '杭州,王五,13700000000' },
    ]);
    expect(addressBookOf(undefined)).toBeNull();
    expect(addressBookOf([])).toEqual([]);
  });
});

describe('the WeChat Pay page', () => {
  it.each([
    ['300', 'amount=30000'],
    ['12.5', 'amount=1250'],
    ['19.99', 'amount=1999'],
    ['300.00', 'amount=30000'],
    ['', 'amount='],
  ])('writes %s yuan in whole fen', (yuan, amount) => {
    expect(wechatPayAddress(yuan, '42', 'x')).toContain('?' + amount + '&');
  });

  it('takes amount, orderno and name in this order, each encoded', () => {
    expect(wechatPayAddress('1', 'a&b', '电影 #1')).toMatch(
      /\/WxpayAPI\/example\/jsapi\.php\?amount=100&orderno=a%26b&name=%E7%94%B5%E5%BD%B1%20%231$/,
    );
  });
});

describe('the coupon request and the closed-order check', () => {
  it.each([
    ['300', '300.00'],
    ['12.5', '12.50'],
    ['300.00', '300.00'],
    ['0.1', '0.10'],
  ])('sends %s as amount %s', (paymoney, amount) => {
    expect(payRequest('7', paymoney, '')).toEqual({ oid: '7', amount, type: 0 });
  });

  it('sends the code only when one is typed', () => {
    expect(payRequest('7', '1', 'VIP1')).toEqual({ oid: '7', amount: '1.00', type: 0, code: 'VIP1' });
  });

  it.each([
    [{ status: '1', closereasonid: '1', ptype: '5' }, '您捐助的项目支付时间已过，订单已关闭。'],
    [{ status: '5', closereasonid: 1, ptype: 0 }, '您投资的项目支付时间已过，订单已关闭。'],
    [{ status: '1', closereasonid: '2', ptype: '0' }, '您投资的项目已没有份额，订单已关闭。'],
    [{ status: '1', closereasonid: '2', ptype: 5 }, '您捐助的项目已没有份额，订单已关闭。'],
    [{ status: '2', closereasonid: '0', ptype: '0' }, NOT_UNPAID_TEXT],
    [{ status: '5', closereasonid: null, ptype: '2' }, NOT_UNPAID_TEXT],
    [undefined, NOT_UNPAID_TEXT],
    [{ status: '1', closereasonid: '0', ptype: '0' }, undefined],
    [{ status: 1, ptype: '3' }, undefined],
  ])('%o -> %s', (order, text) => {
    expect(refusalText(order)).toBe(text);
  });
});
