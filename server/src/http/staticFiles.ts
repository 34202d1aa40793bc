// The built app's files: the brotli or gzip copy made at build time when the browser accepts one
// (with Content-Encoding and Vary: Accept-Encoding), the bundle's hashed files kept by browsers
// for a year, and the app's page revalidated on every load so that a new build shows at once: "/"
// gets index.html, which draws the start-up splash before the scripts arrive, every other location
// of the app app.html, the same page without it.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** The build's folder of files named after their content's hash (the bundle's `assetsDir`). */
export const kHashedFolder = 'bundle';

/** The app's page without the start-up splash that index.html draws for "/" (built beside it). */
export const kAppPage = 'app.html';

export const kImmutable = 'public, max-age=31536000, immutable';
export const kRevalidate = 'no-cache';

/** The Cache-Control of a file of the built app, by its path inside the app's folder. */
export function cachePolicy(relativePath: string): string | undefined {
  const parts = relativePath.split(/[\\/]/);
  if (parts[0] === kHashedFolder && parts.length > 1) return kImmutable;
  if (relativePath === 'index.html' || relativePath === kAppPage) return kRevalidate;
  return undefined; // the default: revalidated once stale (max-age=0)
}

export async function registerStaticFiles(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = path.resolve(staticDir);
  // Builds made before app.html existed have index.html alone.
  const appPage = fs.existsSync(path.join(root, kAppPage)) ? kAppPage : 'index.html';
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    // The compressed copies are sent in place of their file, never under their own names.
    globIgnore: ['**/*.br', '**/*.gz'],
    setHeaders: (reply, file) => {
      const policy = cachePolicy(path.relative(root, file.replace(/\.(br|gz)$/, '')));
      if (policy) reply.header('cache-control', policy);
    },
  });
  // Every other GET is a location inside the app: hand it the app's page. A file of the bundle that
  // is not there (a page still open from an older build) is missing, not a page.
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && !req.url.startsWith('/api/') && !req.url.startsWith(`/${kHashedFolder}/`)) {
      return reply.type('text/html').sendFile(appPage);
    }
    return reply.code(404).send({ error: 'not-found', message: `No route ${req.method} ${req.url}` });
  });
}
