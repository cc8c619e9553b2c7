// Public catalogue resources: ads, news, daily-new products, search, the six category resources and
// the freight items.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { CATEGORIES, projectRecord, type ProjectRow } from '../projects';
import { notFound, parseId, sendList, yuanText } from '../wire';

/** A LIKE pattern matching `term` literally anywhere; used with ESCAPE '\'. */
export function containsPattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function catalogueRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.get('/ad', async (_req, reply) => sendList(reply, db.prepare('SELECT id, title, pic FROM ads ORDER BY position, id').all().map(withTextId)));

  app.get<{ Querystring: Record<string, string> }>('/expressnews', async (req, reply) => {
    // "?ishot" arrives as ishot: "" and asks for the hot items only
    const hot = Object.hasOwn(req.query, 'ishot');
    const rows = db.prepare(`SELECT id, title, pic FROM news ${hot ? "WHERE ishot = '1'" : ''} ORDER BY id DESC`).all();
    return sendList(reply, rows.map(withTextId));
  });

  app.get<{ Params: { id: string } }>('/expressnews/:id', async (req, reply) => {
    const id = parseId(req.params.id);
    const row = id === undefined ? undefined : db.prepare('SELECT id, title, pic, content FROM news WHERE id = ?').get(id);
    return row ? withTextId(row) : notFound(reply);
  });

  app.get('/product', async (_req, reply) => {
    const rows = db.prepare('SELECT p.* FROM daily_new d JOIN projects p ON p.id = d.project_id ORDER BY d.position, d.id').all() as ProjectRow[];
    return sendList(
      reply,
      rows.map((p) => ({ ptype: String(p.category), pid: String(p.id), product: projectRecord(db, p) })),
    );
  });

  app.get<{ Querystring: { key?: string } }>('/search', async (req, reply) => {
    const key = typeof req.query.key === 'string' ? req.query.key.trim() : '';
    // SQLite would end the pattern at a NUL and match everything; no title holds one
    if (key === '' || key.includes('\0')) return sendList(reply, []);
    const pattern = containsPattern(key);
    const rows = db
      .prepare(`SELECT * FROM projects WHERE title LIKE @p ESCAPE '\\' OR summary LIKE @p ESCAPE '\\' ORDER BY category, id`)
      .all({ p: pattern }) as ProjectRow[];
    return sendList(
      reply,
      rows.map((p) => ({ ptype: String(p.category), product: projectRecord(db, p) })),
    );
  });

  // freight items: the price as decimal text, as their screens read it
  app.get('/shipping', async (_req, reply) => {
    const rows = db.prepare('SELECT id, title, eachprice_fen FROM shipping ORDER BY id').all() as {
      id: number;
      title: string;
      eachprice_fen: number;
    }[];
    return sendList(
      reply,
      rows.map((r) => ({ id: String(r.id), title: r.title, eachprice: yuanText(r.eachprice_fen) })),
    );
  });

  CATEGORIES.forEach((name, category) => {
    app.get(`/${name}`, async (_req, reply) => {
      const rows = db.prepare('SELECT * FROM projects WHERE category = ? ORDER BY id').all(category) as ProjectRow[];
      return sendList(
        reply,
        rows.map((p) => projectRecord(db, p)),
      );
    });
    // the agriculture item may carry ?uid=; it is not proof of anyone, so nothing depends on it
    app.get<{ Params: { id: string } }>(`/${name}/:id`, async (req, reply) => {
      const id = parseId(req.params.id);
      const row =
        id === undefined ? undefined : (db.prepare('SELECT * FROM projects WHERE id = ? AND category = ?').get(id, category) as ProjectRow | undefined);
      return row ? projectRecord(db, row) : notFound(reply);
    });
  });
}

function withTextId(row: unknown): Record<string, unknown> {
  const r = row as Record<string, unknown>;
  return { ...r, id: String(r.id) };
}
