/*
 * Runs the text-page controller on a fake context and checks the whole scope for known and unknown
 * types.
 */
import { describe, expect, it } from 'vitest';
import { runController } from '../testing/fakeContext';
import contentMine from './content-mine';

describe('text pages by type', () => {
  // "toString" guards against inherited object keys, and "Invite" shows that case matters.
  it.each([
    ['invite', '邀请规则', '邀请规则协议文档...'],
    ['about', '关于我们', '邀请规则协议文档协议文档...'],
    ['user', '用户须知', '用户须知协议文档...'],
    ['userprotocol', '用户协议', '邀请规则协议文档...'],
    ['private', '隐私政策', '隐私政策协议文档...'],
    ['help', undefined, '其他内容'],
    ['', undefined, '其他内容'],
    ['toString', undefined, '其他内容'],
    ['Invite', undefined, '其他内容'],
  ])('%j shows title %j', (type, title, body) => {
    const { scope, http } = runController(contentMine['content-mineCtrl'], { params: { type } });
    expect(scope).toEqual({ type, title, body });
    // The texts are built in, so no request may go out.
    expect(http.sent).toEqual([]);
  });
});
