// Accounts: login check, registration with an SMS code, password reset; and the SMS code sender.
import type { FastifyInstance } from 'fastify';
import { newInviteCode, unauthorized } from '../auth';
import type { ServerContext } from '../context';
import { retryAfterSeconds } from '../limiter';
import { logLine } from '../log';
import { CODE_TTL_MS } from '../sms';

/**
 * Creates accounts and resets passwords against an SMS code, confirms a login, and hands out the
 * codes. Registration and reset share one order of steps: check the fields, take the code, look
 * the member up, hash the password, then write. A refusal after the field check is answered with
 * an id of '-1' for the code or '0' for the member, under status 200, so a client has to read the
 * body.
 */
type Body = Record<string, unknown>;

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
const badRequest = { status: 400, error: 'bad request' };

export function userRoutes(app: FastifyInstance, { db, sms, auth }: ServerContext): void {
  const exists = (username: string) => db.prepare('SELECT 1 FROM members WHERE username = ?').get(username) !== undefined;

  app.get<{ Querystring: { username?: string } }>('/user', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    // the queried name must be the one the pair proves
    if (member.username !== req.query.username) return unauthorized(reply);
    return { id: String(member.id), mycode: member.mycode };
  });

  // The code is taken (checked and used up) before anything is awaited: one code, one account.
  app.post<{ Body: Body }>('/user', async (req, reply) => {
    const b = req.body ?? {};
    const username = text(b.username);
    const password = text(b.password);
    if (!username || !password) return reply.code(400).send(badRequest);
    // Comes after the field check so that an incomplete body does not use up the code.
    if (!sms.take(username, b.vcode)) return { id: '-1' };
    if (exists(username)) return { id: '0' };
    const hash = await auth.hash(password);
    const invitedBy = text(b.code)?.slice(0, 32) ?? null;
    let mycode = newInviteCode();
    // Nothing is awaited between this search and the insert, so no other request in this process
    // can claim the same invite code in between.
    while (db.prepare('SELECT 1 FROM members WHERE mycode = ?').get(mycode)) mycode = newInviteCode();
    const info = db
      .prepare('INSERT OR IGNORE INTO members (username, password_hash, mycode, invited_by) VALUES (?, ?, ?, ?)')
      .run(username, hash, mycode, invitedBy);
    // a parallel registration of the same number won while the hash was computed
    if (info.changes === 0) return { id: '0' };
    return reply.code(201).send({ id: String(info.lastInsertRowid) });
  });

  app.put<{ Body: Body }>('/user/forget', async (req, reply) => {
    const b = req.body ?? {};
    const username = text(b.username);
    const password = text(b.newpassword);
    if (!username || !password) return reply.code(400).send(badRequest);
    if (!sms.take(username, b.vcode)) return { id: '-1' };
    // Reached only once the code is accepted; without a good code the answer is '-1' whether or
    // not the number has an account.
    if (!exists(username)) return { id: '0', error: 'unknown member' };
    const hash = await auth.hash(password);
    db.prepare('UPDATE members SET password_hash = ? WHERE username = ?').run(hash, username);
    auth.forget(username);
    return { success: 'reset password ok' };
  });
}

export function smsRoutes(app: FastifyInstance, { sms, settings }: ServerContext): void {
  app.get<{ Querystring: { mobile?: unknown } }>('/sms/sms.php', async (req, reply) => {
    const mobile = typeof req.query.mobile === 'string' ? req.query.mobile : '';
    const sent = sms.issue(mobile, req.ip);
    // Set before the branches so that both refusals and the success go out as plain text.
    reply.type('text/plain; charset=utf-8');
    if ('refused' in sent) {
      if (sent.refused === 'bad number') return reply.code(400).send('bad mobile');
      return reply.code(429).header('Retry-After', retryAfterSeconds(sent.retryAfterMs)).send('too many');
    }
    // The code goes to the log only under the dev setting; the reply does not carry it in either
    // case.
    if (settings.dev) logLine('[sms]', `code for ${mobile}: ${sent.code} (valid ${CODE_TTL_MS / 60000} minutes)`);
    return reply.send('succes');
  });
}
