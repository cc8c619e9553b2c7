import type { ControllerFile, ScreenContext } from '../host/types';

export interface ContentMineScope {
  type: string;
  /** undefined for a type without a page: the header then has no title */
  title: string | undefined;
  body: string;
}

const PAGES: Record<string, { title: string; body: string }> = {
  invite: { title: '邀请规则', body: '邀请规则协议文档...' },
  about: { title: '关于我们', body: '邀请规则协议文档协议文档...' },
  user: { title: '用户须知', body: '用户须知协议文档...' },
  userprotocol: { title: '用户协议', body: '邀请规则协议文档...' },
  private: { title: '隐私政策', body: '隐私政策协议文档...' },
};

/** The title and body of a text page by its type. */
export function contentMinePage(type: string): { title: string | undefined; body: string } {
  return Object.hasOwn(PAGES, type) ? PAGES[type]! : { title: undefined, body: '其他内容' };
}

function contentMineCtrl(scope: ContentMineScope, ctx: ScreenContext): void {
  scope.type = ctx.params.type ?? '';
  Object.assign(scope, contentMinePage(scope.type));
}

export default { 'content-mineCtrl': contentMineCtrl } satisfies ControllerFile;
