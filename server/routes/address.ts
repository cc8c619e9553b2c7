// The member's address book.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, bodyId, bodyText, notFound, parseId, sendList } from '../wire';

/**
 * Undefined when a request carries no body, which is why the handlers read it through `?? {}` or
 * `?.`.
 */
type Body = Record<string, unknown> | undefined;

interface AddressRow {
  id: number;
  name: string;
  tel: string;
  address: string;
}

const record = (r: AddressRow) => ({ id: String(r.id), name: r.name, tel: r.tel, address: r.address });

/**
 * All three fields must pass or the whole body is refused, so an update can't change one field
 * alone. Empty text fails too, because `allowEmpty` is left off: a `tel` of 20 characters passes,
 * while 21 or none gives undefined and the caller answers 400.
 */
function fields(b: Record<string, unknown>): { name: string; tel: string; address: string } | undefined {
  const name = bodyText(b.name, 50);
  const tel = bodyText(b.tel, 20);
  const address = bodyText(b.address, 200);
  return name === undefined || tel === undefined || address === undefined ? undefined : { name, tel, address };
}

/**
 * Every statement here is bound to the member that `auth.require` returns, never to an id from the
 * request. A new query must keep the `member_id` condition, or one member could reach another's
 * addresses.
 */
export function addressRoutes(app: FastifyInstance, { db, auth }: ServerContext): void {
  app.get('/address', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const rows = db.prepare('SELECT id, name, tel, address FROM addresses WHERE member_id = ? ORDER BY id').all(member.id) as AddressRow[];
    return sendList(reply, rows.map(record));
  });

  app.get<{ Params: { id: string } }>('/address/:id', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const id = parseId(req.params.id);
    const row =
      id === undefined
        ? undefined
        : (db.prepare('SELECT id, name, tel, address FROM addresses WHERE id = ? AND member_id = ?').get(id, member.id) as AddressRow | undefined);
    // Another member's address finds no row, so it answers the same 404 as an id that doesn't
    // exist.
    return row ? record(row) : notFound(reply);
  });

  app.post<{ Body: Body }>('/address', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const f = fields(req.body ?? {});
    if (!f) return badRequest(reply);
    const info = db.prepare('INSERT INTO addresses (member_id, name, tel, address) VALUES (?, ?, ?, ?)').run(member.id, f.name, f.tel, f.address);
    return reply.code(201).send({ id: String(info.lastInsertRowid) });
  });

  app.put<{ Body: Body }>('/address', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    // The id comes in the body here, not the path, and may be 7 or "7".
    const id = bodyId(req.body?.id);
    const f = fields(req.body ?? {});
    if (id === undefined || !f) return badRequest(reply);
    // SQLite counts matched rows as changed even when the values are the same, so saving an
    // unedited address still succeeds.
    const info = db.prepare('UPDATE addresses SET name = ?, tel = ?, address = ? WHERE id = ? AND member_id = ?').run(f.name, f.tel, f.address, id, member.id);
    return info.changes === 0 ? notFound(reply) : { id: String(id) };
  });

  app.delete<{ Params: { id: string } }>('/address/:id', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const id = parseId(req.params.id);
    // A malformed id skips the database and takes the 404 path with zero changes.
    const info = id === undefined ? { changes: 0 } : db.prepare('DELETE FROM addresses WHERE id = ? AND member_id = ?').run(id, member.id);
    return info.changes === 0 ? notFound(reply) : { id: String(id) };
  });
}
