import type { FastifyInstance } from 'fastify';
import type { Db } from './store.js';

export type ImageFolder = 'document' | 'campaign';

/** Serves the stored files of one folder under the path of its image setting. */
export function registerImages(app: FastifyInstance, db: Db, folder: ImageFolder): void {
  app.get<{ Params: { file: string } }>('/:file', async (req, reply) => {
    const row = db
      .prepare('SELECT content_type AS type, data FROM images WHERE folder = ? AND file_name = ?')
      .get(folder, req.params.file) as { type: string; data: Buffer } | undefined;
    reply.header('x-content-type-options', 'nosniff');
    if (!row) return reply.code(404).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send('Not found');
    // An SVG opened on its own is a document: it may style itself but never run anything.
    if (row.type === 'image/svg+xml') reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    // Identity documents are personal: no cache keeps a copy, not even the browser's, which would
    // still hold one after Logout.
    reply.header('cache-control', folder === 'document' ? 'no-store' : 'public, max-age=3600');
    return reply.type(row.type).send(row.data);
  });
}
