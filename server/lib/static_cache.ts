import type { FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import path from 'node:path';

// Files the export names by their content hash never change under that name; everything else
// (the page shell, the web-view pages) is revalidated on each load.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

function isHashedFile(filePath: string): boolean {
  // A precompressed sibling (index-….js.br) or a picture's WebP copy is the same file in another form.
  return HASHED.test(path.basename(filePath).replace(/\.(br|gz)$|(?<=\.png)\.webp$/, ''));
}

/** Cache rule for a file of the exported web app (a `setHeaders` hook of @fastify/static). */
export function webFileCacheHeaders(reply: FastifyReply, filePath: string): void {
  reply.header('Cache-Control', isHashedFile(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache');
  // The same address answers PNG or WebP by the request's Accept header.
  if (/\.png(\.webp)?$/.test(filePath)) reply.header('Vary', 'Accept');
}

const PICTURE = /^\/assets\/[^?#]+\.png$/;

/**
 * The export's PNG pictures have WebP copies beside them (name.png.webp): a browser that takes WebP is
 * given the copy under the PNG's address. A Fastify `rewriteUrl` hook, before routing.
 */
export function webpPictures(
  webRoot: string | null,
): (req: { url?: string; headers: IncomingHttpHeaders }) => string {
  const known = new Map<string, boolean>();
  const hasCopy = (url: string) => {
    let found = known.get(url);
    if (found === undefined) {
      let file: string;
      try {
        file = path.join(webRoot!, decodeURIComponent(url));
      } catch {
        return false;
      }
      found = file.startsWith(webRoot! + path.sep) && existsSync(`${file}.webp`);
      // Addresses come from anyone: the memory stays bounded.
      if (known.size >= 1000) known.clear();
      known.set(url, found);
    }
    return found;
  };
  return (req) => {
    const url = req.url ?? '/';
    if (webRoot === null || !PICTURE.test(url) || !/\bimage\/webp\b/.test(String(req.headers.accept ?? '')))
      return url;
    return hasCopy(url) ? `${url}.webp` : url;
  };
}
