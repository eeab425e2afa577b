/*
 * Answers a health probe by running one small query against the database on each request and
 * returning the outcome together with the package version.
 */
import { sql } from '../db/statements';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Ctx } from '../context';

/**
 * Read once at module load. A missing or malformed package.json, or one without a version, gives
 * 'unknown' instead of stopping the module from loading.
 */
const VERSION = (() => {
  try {
    const pkg = JSON.parse(readFileSync(path.join(__dirname, '..', '..', 'package.json'), 'utf8')) as {
      version?: string;
    };
    return pkg.version ?? 'unknown';
  } catch {
    return 'unknown';
  }
})();

// For a load balancer or a supervisor: 200 while the database answers, 503 otherwise.
export function healthRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/healthz', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
    try {
      sql(ctx.db, 'SELECT COUNT(*) AS n FROM rooms').get();
    } catch {
      return reply.status(503).send({ status: 'error', database: 'unreachable', version: VERSION });
    }
    return { status: 'ok', database: 'ok', version: VERSION };
  });
}
