import type { FastifyReply } from 'fastify';
import path from 'node:path';

// Files the export names by their content hash never change under that name; everything else
// (the page shell, the web-view pages, the vendored libraries) is revalidated on each load.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export function isHashedFile(filePath: string): boolean {
  // A precompressed sibling (index-….js.br) is the same file under its encoding.
  return HASHED.test(path.basename(filePath).replace(/\.(br|gz)$/, ''));
}

/** Cache rule for a file of the exported web app (a `setHeaders` hook of @fastify/static). */
export function webFileCacheHeaders(reply: FastifyReply, filePath: string): void {
  reply.header('Cache-Control', isHashedFile(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache');
}
