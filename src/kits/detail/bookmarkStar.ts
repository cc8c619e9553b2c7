import type { ScreenContext } from '../../host/types';
import { looseEq, strictEq } from '../../tables';
import { pathValue, request, requestList } from '../../utils/ajax';
import { tip } from '../../utils/tip';
import type { ProjectRecord } from './record';

export interface StarScope {
  record: ProjectRecord;
  hasRecord: boolean;
  /** 1 while the member follows the project */
  star_kep: 0 | 1;
}

export interface BookmarkStar {
  check(): void;
  toggle(): void;
  /** the remove request for a found bookmark id */
  remove(bookmarkId: unknown): void;
}

function removeBookmark(scope: StarScope, ctx: ScreenContext, bookmarkId: unknown): void {
  request(ctx, 'delete', 'bookmark/' + pathValue(bookmarkId), {
    auth: true,
    ok: () => {
      void tip(ctx, '取消关注！');
      scope.star_kep = 0;
    },
  });
}

/** Looks up the member's bookmark of the project in the category; `found` gets its id, when there is one. */
function findBookmark(ctx: ScreenContext, record: ProjectRecord, code: number, found: (bookmarkId: unknown) => void): void {
  requestList(
    ctx,
    'bookmark/',
    (results) => {
      const id = bookmarkIdOf(results, record.id, code);
      if (id !== undefined && id !== null) found(id);
    },
    { auth: true },
  );
}

/** The id of the member's bookmark of a project in a category, among the rows of `bookmark/`. */
function bookmarkIdOf(results: unknown, projectId: unknown, code: number): unknown {
  if (!Array.isArray(results)) return undefined;
  let found: unknown;
  for (const row of results as ({ id?: unknown; ptype?: unknown; product?: { id?: unknown } | null } | null)[]) {
    // codes compare as text by value, so an empty ptype is not film's 0
    if (row?.product && looseEq(row.product.id, projectId) && looseEq(row.ptype, String(code))) found = row.id;
  }
  return found;
}

/**
 * The bookmark star. The check runs when the record is there; a tap adds or removes. A second
 * add while one is out is ignored (it would add twice); removal finds the member's bookmark by
 * project id and category, and sends nothing when there is none.
 */
export function bookmarkStar(scope: StarScope, ctx: ScreenContext, code: number, loggedIn: boolean): BookmarkStar {
  let adding = false;

  const add = (record: ProjectRecord) => {
    if (adding) return;
    adding = true;
    request(ctx, 'post', 'bookmark/', {
      auth: true,
      body: { id: record.id, type: code },
      ok: () => {
        adding = false;
        void tip(ctx, '关注成功！');
        scope.star_kep = 1;
      },
      fail: () => {
        adding = false;
      },
    });
  };

  const remove = (bookmarkId: unknown) => removeBookmark(scope, ctx, bookmarkId);

  return {
    check() {
      if (!scope.hasRecord) return;
      request(ctx, 'get', `bookmark/${pathValue(scope.record.id)}/${code}`, {
        auth: true,
        ok: (reply) => {
          // followed only on 1 or "1": true, "01" or " 1" would pass a loose comparison
          scope.star_kep = strictEq(reply.data, 1) || strictEq(reply.data, '1') ? 1 : 0;
        },
      });
    },
    toggle() {
      if (!loggedIn) {
        ctx.router.go('#/login');
        return;
      }
      if (!scope.hasRecord) return;
      if (scope.star_kep === 0) add(scope.record);
      else findBookmark(ctx, scope.record, code, remove);
    },
    remove,
  };
}
