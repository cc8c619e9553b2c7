import { resultsOf } from '../tables/serverValues';
import type { CredentialStore } from './credentials';
import { Base64 } from './helper';
import type { LocalStore } from './localStore';
import { ServerBase, settings } from './settings';

export interface HttpReply {
  status: number;
  /** the body read as JSON; undefined when empty or not JSON */
  data: unknown;
}

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** already serialised JSON, or undefined for no body */
  body?: string;
}

/** The transport. Rejects (or answers status 0) when there is no answer. */
export interface HttpClient {
  send(req: HttpRequest): Promise<{ status: number; text: string }>;
}

export type ReplyCallback = (reply: HttpReply) => void;

const noop: ReplyCallback = () => {};

function isGiven(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false;
  if (typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length === 0) return false;
  return true;
}

/** One server request: built with its values, sent once by requestData. */
export class ajaxClass {
  constructor(
    public http: HttpClient,
    public url = '',
    public method = 'GET',
    public data?: unknown,
    public params?: Record<string, string>,
    public headers?: Record<string, string>,
    public responseType = 'json',
    public successCallback: ReplyCallback = noop,
    public failureCallback: ReplyCallback = noop,
  ) {}

  requestData(): void {
    // Everything, the callbacks included, is taken as it stands now.
    const success = this.successCallback ?? noop;
    const failure = this.failureCallback ?? noop;
    let url = this.url;
    if (isGiven(this.params)) {
      const q = Object.entries(this.params!)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join('&');
      url += (url.includes('?') ? '&' : '?') + q;
    }
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    let body: string | undefined;
    if (isGiven(this.data)) {
      body = JSON.stringify(this.data);
      headers['Content-Type'] = 'application/json;charset=utf-8';
    }
    if (isGiven(this.headers)) Object.assign(headers, this.headers);
    const readAsJson = this.responseType === 'json';
    let done = false;
    const finish = (ok: boolean, reply: HttpReply) => {
      if (done) return;
      done = true;
      (ok ? success : failure)(reply);
    };
    this.http
      .send({ method: this.method.toUpperCase(), url, headers, body })
      .then(({ status, text }) => {
        const data = readAsJson ? parseJson(text) : text;
        finish(status >= 200 && status <= 299, { status, data });
      })
      .catch(() => finish(false, { status: 0, data: undefined }));
  }
}

function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Basic authorisation of a user name and password; a missing value is written as "null". */
export function make_base_auth(user: string | null | undefined, password: string | null | undefined): string {
  return 'Basic ' + Base64.encode(`${user ?? 'null'}:${password ?? 'null'}`);
}

/** fetch-based transport with the request time-out of the settings. */
export function fetchClient(timeoutMs = settings.requestTimeoutMs): HttpClient {
  return {
    async send(req) {
      const ctrl = new AbortController();
      const timer = setTimeout(() => ctrl.abort(), timeoutMs);
      try {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body,
          signal: ctrl.signal,
          credentials: 'omit',
        });
        return { status: res.status, text: await res.text() };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/**
 * Appends a value to a server path; digit ids stay as they are, anything else is encoded. "." and
 * ".." would stay steps up the path even as "%2E" (URL parsers read that as a dot), so their dots
 * are encoded twice: the server reads the text "%2E", which names no record.
 */
export function pathValue(v: unknown): string {
  const text = encodeURIComponent(String(v ?? ''));
  return text === '.' || text === '..' ? text.replaceAll('.', '%252E') : text;
}

// How screens call the server: one request object per call, its header and callbacks set, sent at
// once. The callbacks are the ones given here; nothing can be attached after the call is sent.

/** What a call needs of the screen context. */
export interface RequestDeps {
  http: HttpClient;
  store: LocalStore;
  credentials: CredentialStore;
}

type PairDeps = Pick<RequestDeps, 'store' | 'credentials'>;

/** The Authorization header of the stored pair, read again for every call. */
export function authHeaders({ store, credentials }: PairDeps): Record<string, string> {
  if (!credentials.isOpen()) return { Authorization: STORED_PAIR_PENDING };
  return { Authorization: make_base_auth(store.getItem('username'), credentials.get()) };
}

// Stands for the stored pair while the credential store is still opening; no Basic header looks
// like it (Base64 has no spaces).
const STORED_PAIR_PENDING = 'Basic (stored pair)';

/**
 * The transport for screens: a request that carries the stored pair before the credential store
 * is open waits for it and then gets the pair as it stands; every other request leaves at once.
 */
export function storedPairTransport(http: HttpClient, deps: PairDeps): HttpClient {
  return {
    send(req) {
      if (req.headers.Authorization !== STORED_PAIR_PENDING) return http.send(req);
      return deps.credentials.opened().then(() => http.send({ ...req, headers: { ...req.headers, ...authHeaders(deps) } }));
    },
  };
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
