// Accounts: login check, registration with an SMS code, password reset; and the SMS code sender.
import type { FastifyInstance } from 'fastify';
import { authenticate, hashPassword, newInviteCode, unauthorized } from '../auth';
import type { ServerContext } from '../context';

type Body = Record<string, unknown>;

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
const badRequest = { status: 400, error: 'bad request' };

export function userRoutes(app: FastifyInstance, { db, sms }: ServerContext): void {
  app.get<{ Querystring: { username?: string } }>('/user', async (req, reply) => {
    const member = await authenticate(db, req);
    // the queried name must be the one the pair proves
    if (!member || member.username !== req.query.username) return unauthorized(reply);
    return { id: String(member.id), mycode: member.mycode };
  });

  app.post<{ Body: Body }>('/user', async (req, reply) => {
    const b = req.body ?? {};
    const username = text(b.username);
    const password = text(b.password);
    if (!username || !password) return reply.code(400).send(badRequest);
    if (!sms.matches(username, b.vcode)) return { id: '-1' };
    if (db.prepare('SELECT 1 FROM members WHERE username = ?').get(username)) return { id: '0' };
    const hash = await hashPassword(password);
    const invitedBy = text(b.code)?.slice(0, 32) ?? null;
    let mycode = newInviteCode();
    while (db.prepare('SELECT 1 FROM members WHERE mycode = ?').get(mycode)) mycode = newInviteCode();
    const info = db
      .prepare('INSERT OR IGNORE INTO members (username, password_hash, mycode, invited_by) VALUES (?, ?, ?, ?)')
      .run(username, hash, mycode, invitedBy);
    // a parallel registration of the same number won while the hash was computed
    if (info.changes === 0) return { id: '0' };
    sms.consume(username);
    return reply.code(201).send({ id: String(info.lastInsertRowid) });
  });

  app.put<{ Body: Body }>('/user/forget', async (req, reply) => {
    const b = req.body ?? {};
    const username = text(b.username);
    const password = text(b.newpassword);
    if (!username || !password) return reply.code(400).send(badRequest);
    if (!sms.matches(username, b.vcode)) return { id: '-1' };
    if (!db.prepare('SELECT 1 FROM members WHERE username = ?').get(username)) return { id: '0', error: 'unknown member' };
    db.prepare('UPDATE members SET password_hash = ? WHERE username = ?').run(await hashPassword(password), username);
    sms.consume(username);
    return { success: 'reset password ok' };
  });
}

export function smsRoutes(app: FastifyInstance, { sms, settings }: ServerContext): void {
  app.get<{ Querystring: { mobile?: string } }>('/sms/sms.php', async (req, reply) => {
    const mobile = text(req.query.mobile);
    if (!mobile || mobile.length > 20) return reply.code(400).type('text/plain; charset=utf-8').send('bad mobile');
    const code = sms.issue(mobile);
    if (settings.dev) console.log(`[sms] code for ${mobile}: ${code} (valid 5 minutes)`);
    return reply.type('text/plain; charset=utf-8').send('succes');
  });
}
