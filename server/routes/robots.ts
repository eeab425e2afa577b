import type { FastifyInstance } from 'fastify';

// Crawlers may list the start page only: every other page sits behind the login, and the API and
// the files are the members' data.
const ROBOTS_TXT = ['User-agent: *', 'Allow: /$', 'Disallow: /', ''].join('\n');

export function robotsRoute(app: FastifyInstance): void {
  app.get('/robots.txt', async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(ROBOTS_TXT),
  );
}
