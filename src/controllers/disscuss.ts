import type { ControllerFile, ScreenContext } from '../host/types';
import { recordOf, resultsOf, textOf } from '../tables';
import { authHeaders, request } from '../utils/ajax';
import { refreshWith } from '../kits/pullRefresh';

// The comments of one project, and posting a new one. Both read the project from the
// CommentContext keys the opening screen wrote: `uid` (project id), `pid` (category code), `ptitle`.

export interface CommentEntry {
  comment: string;
  /** "用户 " + poster + " " + creation time */
  poster: string;
  /** "管理员：" + reply; null when the reply is the empty text */
  reply: string | null;
}

export interface DisscussScope {
  comments: CommentEntry[];
  refreshing: boolean;
  doRefresh(): void;
  todisscuss(): void;
}

export interface AdddisscussScope {
  text: string;
  refreshing: boolean;
  /** a post is out: a second tap is ignored */
  busy: boolean;
  doRefresh(): void;
  dodisscuss(): void;
}

/** Eleven positions: 0-2 and 7-10 from the name (empty where it has none), 3-6 always "*". */
export function maskUserName(name: string): string {
  let out = '';
  for (let i = 0; i <= 10; i++) out += i >= 3 && i <= 6 ? '*' : (name[i] ?? '');
  return out;
}

function commentEntry(v: unknown): CommentEntry {
  const c = recordOf(v);
  return {
    comment: textOf(c.comment),
    poster: '用户 ' + textOf(c.username) + ' ' + textOf(c.creattime),
    // only the empty text means "no reply"; null or absent still shows the bare label
    reply: c.reply === '' ? null : '管理员：' + textOf(c.reply),
  };
}

function disscuss(scope: DisscussScope, ctx: ScreenContext): void {
  scope.comments = [];
  scope.refreshing = false;

  function load(done: () => void) {
    // a missing key goes out as the text "null"
    const params = { ptype: String(ctx.store.getItem('pid')), pid: String(ctx.store.getItem('uid')) };
    request(ctx, 'get', 'comment/', {
      params,
      ok: (reply) => {
        const results = resultsOf(reply.data);
        scope.comments = Array.isArray(results) ? results.map(commentEntry) : [];
        done();
      },
      fail: (r) => {
        console.log('comment list failed: ' + r.status);
        done();
      },
    });
  }

  refreshWith(scope, load);
  scope.todisscuss = () => ctx.router.go('#/tab/adddisscuss');
  load(() => {});
}

function adddisscuss(scope: AdddisscussScope, ctx: ScreenContext): void {
  scope.text = '';
  scope.refreshing = false;
  scope.busy = false;
  // the poster and the credentials are the ones of the moment the screen opened
  const username = ctx.store.getItem('username');
  const headers = authHeaders(ctx);

  scope.doRefresh = () => (scope.refreshing = false);

  scope.dodisscuss = () => {
    if (scope.busy || username === null) return;
    const body = {
      pid: ctx.store.getItem('uid'),
      ptype: ctx.store.getItem('pid'),
      ptitle: ctx.store.getItem('ptitle'),
      username: maskUserName(username),
      comment: scope.text,
    };
    scope.busy = true;
    request(ctx, 'post', 'comment/', {
      headers,
      body,
      ok: () => {
        scope.busy = false;
        ctx.router.go('#/tab/disscuss');
      },
      fail: (r) => {
        scope.busy = false;
        console.log('comment post failed: ' + r.status);
      },
    });
  };
}

export default { disscuss, adddisscuss } satisfies ControllerFile;
