import { resultsOf } from '../tables/serverValues';
import { ajaxClass, type HttpClient, type ReplyCallback } from './ajax';
import type { CredentialStore } from './credentials';
import type { LocalStore } from './localStore';
import { authHeaders } from './session';
import { ServerBase } from './settings';

// How screens call the server: one request object per call, its header and callbacks set, sent at
// once. The callbacks are the ones given here; nothing can be attached after the call is sent.

/** What a call needs of the screen context. */
export interface RequestDeps {
  http: HttpClient;
  store: LocalStore;
  credentials: CredentialStore;
}

export interface Call {
  /** carries the member's stored pair as `Authorization`, read as the call is sent (a guest's too) */
  auth?: boolean;
  /** sent as the JSON body */
  body?: unknown;
  /** query values added to the address, percent-encoded */
  params?: Record<string, string>;
  /** headers the caller builds itself: the login's typed pair, a pair read earlier */
  headers?: Record<string, string>;
  /** the reply is read as text, not JSON */
  asText?: boolean;
  ok?: ReplyCallback;
  fail?: ReplyCallback;
}

/** One call to the REST service, at ServerBase + path. */
export function request(ctx: RequestDeps, method: string, path: string, call: Call = {}): void {
  requestAt(ctx, method, ServerBase() + path, call);
}

/** The same for a whole address outside the REST service (the SMS sender, the Alipay signer). */
export function requestAt(ctx: RequestDeps, method: string, url: string, call: Call = {}): void {
  const req = new ajaxClass(ctx.http, url, method, call.body, call.params);
  req.headers = call.auth ? { ...call.headers, ...authHeaders(ctx) } : call.headers;
  if (call.asText) req.responseType = 'text';
  if (call.ok) req.successCallback = call.ok;
  if (call.fail) req.failureCallback = call.fail;
  req.requestData();
}

/** A GET of a list: `done` gets the reply's `results` as sent, or undefined when the call fails. */
export function requestList(ctx: RequestDeps, path: string, done: (results: unknown) => void, { auth = false } = {}): void {
  request(ctx, 'get', path, {
    auth,
    ok: (reply) => done(resultsOf(reply.data)),
    fail: () => done(undefined),
  });
}
