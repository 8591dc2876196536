// The web build's own id, written into its index.html as <meta name="velmora-build">: a hash of
// the page and of every local file its head and body name (the start scripts, whose names and
// contents carry the hashes of every chunk they can fetch). The app keeps what it stores on the
// device under this id, so a new build never reads what an older one wrote.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const META = /\s*<meta name="velmora-build" content="[^"]*" \/>/;

/** Local addresses that `html` names in src, href or data-href attributes, in order. */
export function namedAddresses(html) {
  const named = [];
  for (const [, address] of html.matchAll(/\s(?:src|href|data-href)="(\/[^"/][^"]*)"/g)) {
    const path = decodeURIComponent(address.split(/[?#]/, 1)[0]);
    if (!named.includes(path)) named.push(path);
  }
  return named;
}

export function buildIdOf(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8').replace(META, '');
  const hash = createHash('sha256').update(html);
  for (const address of namedAddresses(html)) {
    const file = join(dir, address);
    if (existsSync(file) && statSync(file).isFile()) {
      hash.update('\0').update(address).update('\0').update(readFileSync(file));
    }
  }
  return hash.digest('hex').slice(0, 20);
}

/** Writes (or rewrites) the build's id into the export's index.html; returns it. */
export function writeBuildId(dir) {
  const file = join(dir, 'index.html');
  const id = buildIdOf(dir);
  const html = readFileSync(file, 'utf8').replace(META, '');
  const head = /<head\b[^>]*>/i.exec(html);
  if (head === null) throw new Error(`${file} has no <head>`);
  const end = head.index + head[0].length;
  const tag = `\n    <meta name="velmora-build" content="${id}" />`;
  writeFileSync(file, html.slice(0, end) + tag + html.slice(end));
  return id;
}
