// Names by content for the export's own static files that Expo leaves unhashed (the display face,
// the web-view pages' scripts and libraries), so that the server can mark every one immutable. The
// documents keep their names: the page shell and the web-view pages are addressed by name and
// revalidated, and they are rewritten here to name the hashed files.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Paths inside the export, as the documents write them.
const RENAMED = [/^fonts\/[^/]+\.woff2$/, /^vendor\/.+\.m?js$/, /^[^/]+\.js$/];

function files(dir, under = '') {
  return readdirSync(path.join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const relative = under ? `${under}/${entry.name}` : entry.name;
    return entry.isDirectory() ? files(dir, relative) : [relative];
  });
}

/** `name.ext` → `name.<first 32 hex of SHA-256>.ext` (the server's rule for hashed names). */
function hashedName(relative, body) {
  const hash = createHash('sha256').update(body).digest('hex').slice(0, 32);
  const ext = path.posix.extname(relative);
  return `${relative.slice(0, -ext.length)}.${hash}${ext}`;
}

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Renames the files and rewrites every reference in the documents (the shell writes them from the
 * site's root, the web-view pages relative to it). Returns the old → new map, which the shell also
 * carries for the app (it hands the libraries to its frames by their plain names).
 */
export function hashStaticNames(dir) {
  const renamed = {};
  for (const relative of files(dir)) {
    if (!RENAMED.some((rule) => rule.test(relative))) continue;
    const target = hashedName(relative, readFileSync(path.join(dir, relative)));
    renameSync(path.join(dir, relative), path.join(dir, target));
    renamed[relative] = target;
  }
  const documents = readdirSync(dir).filter((f) => f.endsWith('.html'));
  for (const document of documents) {
    const file = path.join(dir, document);
    let html = readFileSync(file, 'utf8');
    for (const [from, to] of Object.entries(renamed)) {
      // "/from" or "from" inside an attribute or url(), not part of a longer name.
      html = html.replace(new RegExp(`(["'(]/?)${escape(from)}(?=["')])`, 'g'), `$1${to}`);
    }
    if (document === 'index.html') {
      const map = JSON.stringify(renamed).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
      html = html.replace('</title>', `</title>\n    <meta name="static-names" content="${map}" />`);
    }
    writeFileSync(file, html);
  }
  if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no page shell in ${dir}`);
  return renamed;
}
