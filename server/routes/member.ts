// The member's own rows: messages with their read marks, and bookmarks.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { projectById } from '../projects';
import { badRequest, bodyId, notFound, parseId, sendList } from '../wire';

/**
 * Both lists embed the full project record through `projectById`, which runs its own queries for
 * each row, so their cost grows with the number of rows. Writes and deletes carry `member_id` in
 * the statement, so a row of another member counts as not found.
 */
export function memberRoutes(app: FastifyInstance, { db, auth }: ServerContext): void {
  app.get('/messagelist', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const rows = db.prepare('SELECT id, ptype, isread, message, project_id FROM messages WHERE member_id = ? ORDER BY id').all(member.id) as {
      id: number;
      ptype: string;
      isread: string;
      message: string;
      project_id: number | null;
    }[];
    // `product` is null for a message without a project, and also when its project no longer
    // exists; the message itself is still listed.
    const results = rows.map((m) => ({
      id: String(m.id),
      ptype: m.ptype,
      isread: m.isread,
      message: m.message,
      product: projectById(db, m.project_id),
    }));
    return sendList(reply, results);
  });

  app.put<{ Body: { id?: unknown } }>('/messagelist', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const id = bodyId(req.body?.id);
    if (id === undefined) return badRequest(reply);
    // Marking goes one way, to the text '1'. Repeating it still matches the row, so a second call
    // succeeds as well.
    const info = db.prepare("UPDATE messages SET isread = '1' WHERE id = ? AND member_id = ?").run(id, member.id);
    return info.changes === 0 ? notFound(reply) : { id: String(id) };
  });

  app.get('/bookmark', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const rows = db.prepare('SELECT id, ptype, project_id FROM bookmarks WHERE member_id = ? ORDER BY id').all(member.id) as {
      id: number;
      ptype: string;
      project_id: number;
    }[];
    // The `id` here is the bookmark's own, the one the delete route takes; the project's id is
    // inside `product`. A bookmark whose project is gone stays in the list with a null product.
    const results = rows.map((b) => ({ id: String(b.id), ptype: b.ptype, product: projectById(db, b.project_id) }));
    return sendList(reply, results);
  });

  // the detail screens read a bare 1 (followed) or 0
  app.get<{ Params: { pid: string; type: string } }>('/bookmark/:pid/:type', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const pid = parseId(req.params.pid);
    const type = parseId(req.params.type);
    // Malformed parameters count as not followed, so a signed-in member gets 0 here rather than an
    // error.
    if (pid === undefined || type === undefined) return reply.send(0);
    // `ptype` is stored as text, so the parsed number is turned back into its plain form: "03"
    // becomes 3 and then "3", matching what the add route writes.
    const found = db.prepare('SELECT 1 FROM bookmarks WHERE member_id = ? AND project_id = ? AND ptype = ?').get(member.id, pid, String(type));
    return reply.send(found ? 1 : 0);
  });

  app.post<{ Body: { id?: unknown; type?: unknown } }>('/bookmark', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const pid = bodyId(req.body?.id);
    const type = bodyId(req.body?.type);
    // `bodyId` has already ruled out negatives and fractions, so types 0 to 5 pass, one for each
    // position in `CATEGORIES`; 6 answers 400.
    if (pid === undefined || type === undefined || type > 5) return badRequest(reply);
    if (!db.prepare('SELECT 1 FROM projects WHERE id = ?').get(pid)) return notFound(reply);
    // a repeated add (a double tap) answers the bookmark already there
    const info = db.prepare('INSERT OR IGNORE INTO bookmarks (member_id, project_id, ptype) VALUES (?, ?, ?)').run(member.id, pid, String(type));
    // `lastInsertRowid` belongs to this bookmark only when a row was really inserted. After an
    // ignored insert it can still hold the id of an earlier one, so the existing row is looked up
    // instead and answered with 200, not 201.
    if (info.changes === 1) return reply.code(201).send({ id: String(info.lastInsertRowid) });
    const row = db.prepare('SELECT id FROM bookmarks WHERE member_id = ? AND project_id = ? AND ptype = ?').get(member.id, pid, String(type)) as { id: number };
    return { id: String(row.id) };
  });

  app.delete<{ Params: { id: string } }>('/bookmark/:id', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const id = parseId(req.params.id);
    const info = id === undefined ? { changes: 0 } : db.prepare('DELETE FROM bookmarks WHERE id = ? AND member_id = ?').run(id, member.id);
    return info.changes === 0 ? notFound(reply) : { id: String(id) };
  });
}
