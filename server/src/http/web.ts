import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './api.ts';
import { withPreview } from './product_preview.ts';

export const API_PREFIX = '/admin/api';

const isUnder = (path: string, prefix: string): boolean =>
  path === prefix || path.startsWith(`${prefix}/`);

const pathOf = (request: FastifyRequest): string => request.url.split('?', 1)[0] ?? '/';

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 40rem; margin: 3rem auto; padding: 0 1rem; line-height: 1.6">
<h1>واجهة الويب غير مبنية بعد</h1>
<p>خادم متجر Velmora التجريبي يعمل، لكن نسخة الويب من التطبيق غير موجودة.</p>
<p dir="ltr">The web build of the app is missing. Build it from the repository root with
<code>npm run build:web</code>, then reload this page.</p>
<p dir="ltr">API: <a href="/admin/api/categories">/admin/api/categories</a></p>
</body>
</html>
`;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The compressed copies that the web build keeps beside its text files. */
const PRECOMPRESSED_SUFFIX = /\.(br|gz)$/;

/**
 * A name that carries its content's hash (the bundles under _expo/static, and assets such as
 * `Tajawal_400Regular.435d5fcde3884b45f82a2bfa34617aea.ttf` or `close-icon.808e…@2x.png`)
 * never changes content: a new build gives it a new name.
 */
const isContentHashed = (path: string): boolean =>
  path.startsWith('_expo/static/') ||
  /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path.slice(path.lastIndexOf('/') + 1));

/** Hashed files are kept for a year; the rest, index.html first, is checked again each time. */
function cacheControlFor(staticDir: string, filePath: string): string {
  const path = relative(staticDir, filePath.replace(PRECOMPRESSED_SUFFIX, '')).split(sep).join('/');
  return isContentHashed(path) ? IMMUTABLE : 'no-cache';
}

/**
 * An address of the app's own pages (/home, /product/16): one whose last part has no file
 * extension (a dot and a name: `.js`, `.png`; `/product/1.5` is a page), outside the folders of files. A missing file (a script, a picture, `/x.png`) keeps
 * its 404 even when a browser opens it as a page, as the build's service worker answers it.
 */
function isAppPageAddress(path: string): boolean {
  if (['/admin', '/_expo', '/assets', '/uploads'].some((prefix) => isUnder(path, prefix))) {
    return false;
  }
  return !/\.[a-z][a-z0-9]*$/i.test(path.slice(path.lastIndexOf('/') + 1));
}

/**
 * Serves the app's web build at the site root, answers the app's own routes (/home,
 * /login, ...) with its index.html so that a reload or a shared link opens the app, and
 * gives every other unknown address a JSON 404.
 */
/** The preview tags of a page address under `siteRoot`, or null when it has none. */
export type PagePreview = (path: string, siteRoot: string) => string | null;

export async function registerWebBuild(
  app: FastifyInstance,
  staticDir: string | undefined,
  preview: PagePreview = () => null,
): Promise<void> {
  if (staticDir !== undefined) {
    await app.register(fastifyStatic, {
      root: staticDir,
      // With wildcard routes the folder is read per request, so a build exported after the
      // server started is served too.
      wildcard: true,
      // A missing folder only means "not built yet": the fallback below explains that.
      suppressWarning: true,
      // The build keeps brotli and gzip copies beside its text files; the best one that the
      // browser accepts is sent, with Vary: Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, filePath) {
        reply.header('Cache-Control', cacheControlFor(staticDir, filePath));
      },
    });
  }

  const sendApp = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    if (staticDir === undefined || !existsSync(join(staticDir, 'index.html'))) {
      return reply.code(503).type('text/html; charset=utf-8').send(MISSING_BUILD_PAGE);
    }
    // The HTML names the hashed bundles of the current build, so it must be checked each time.
    reply.header('Cache-Control', 'no-cache');
    // A shared product's address, pasted into a chat, previews as that product.
    const tags = preview(pathOf(request), `${request.protocol}://${request.host}/`);
    if (tags === null) return reply.sendFile('index.html');
    const page = await readFile(join(staticDir, 'index.html'), 'utf8');
    // Not a route of its own, so the compression of routes does not reach it: asked for here.
    reply.type('text/html; charset=utf-8').compress(withPreview(page, tags));
    return reply;
  };

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request);
    if (isUnder(path, API_PREFIX)) {
      return fail(reply, 404, `لا يوجد مسار ${request.method} ${path}`);
    }
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      isAppPageAddress(path) &&
      (request.headers.accept ?? '').includes('text/html');
    if (wantsPage) return sendApp(request, reply);
    return fail(reply, 404, 'غير موجود');
  });
}
