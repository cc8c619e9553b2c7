// Project comments and member feedback.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { maskName } from '../projects';
import { badRequest, bodyId, bodyText, localDateTime, notFound, sendList, tooMany } from '../wire';

type Body = Record<string, unknown> | undefined;

export function commentRoutes(app: FastifyInstance, { db, auth, feedbackLimit }: ServerContext): void {
  const project = (pid: number | undefined, ptype: number | undefined) =>
    pid === undefined || ptype === undefined
      ? undefined
      : (db.prepare('SELECT id FROM projects WHERE id = ? AND category = ?').get(pid, ptype) as { id: number } | undefined);

  // The query values are LocalStore texts: "null" when the client has none.
  app.get<{ Querystring: Record<string, unknown> }>('/comment', async (req, reply) => {
    const p = project(bodyId(req.query.pid), bodyId(req.query.ptype));
    if (!p) return sendList(reply, []);
    const rows = db
      .prepare(
        `SELECT c.id, c.comment, m.username, c.created_at, c.reply FROM comments c JOIN members m ON m.id = c.member_id
         WHERE c.project_id = ? ORDER BY c.id DESC`,
      )
      .all(p.id) as { id: number; comment: string; username: string; created_at: string; reply: string | null }[];
    return sendList(
      reply,
      rows.map((r) => ({
        id: String(r.id),
        comment: r.comment,
        username: maskName(r.username),
        creattime: r.created_at,
        // the empty text is "no answer"; null would show a bare 管理员： line
        reply: r.reply ?? '',
      })),
    );
  });

  // The poster is the member the pair proves; the body's user name and title are not trusted.
  app.post<{ Body: Body }>('/comment', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const b = req.body ?? {};
    const comment = bodyText(b.comment, 1000, true);
    if (comment === undefined) return badRequest(reply);
    const p = project(bodyId(b.pid), bodyId(b.ptype));
    if (!p) return notFound(reply);
    const info = db
      .prepare('INSERT INTO comments (project_id, member_id, comment, created_at) VALUES (?, ?, ?, ?)')
      .run(p.id, member.id, comment, localDateTime(new Date()));
    return reply.code(201).send({ id: String(info.lastInsertRowid) });
  });

  // Anonymous: the body carries a user name that nothing proves, so the row records
  // whether a pair proved it; each client address may send only so many.
  app.post<{ Body: Body }>('/feedback', async (req, reply) => {
    const b = req.body ?? {};
    const feedback = bodyText(b.feedback, 2000);
    const username = b.username === null || b.username === undefined ? null : bodyText(b.username, 64, true);
    if (feedback === undefined || username === undefined) return badRequest(reply);
    const wait = feedbackLimit.wait(req.ip);
    if (wait > 0) return tooMany(reply, wait);
    feedbackLimit.add(req.ip);
    // without a pair, at once: nobody proven
    const verdict = await auth.check(req);
    const proven = 'member' in verdict && verdict.member.username === username;
    const info = db.prepare('INSERT INTO feedback (username, feedback, proven) VALUES (?, ?, ?)').run(username, feedback, proven ? 1 : 0);
    return reply.code(201).send({ id: String(info.lastInsertRowid) });
  });
}
