// The web build at /, the stored media under /media/, and the connectivity probe (HEAD /), which answers 200
// whether or not a web build exists.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const noBuildPage = `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>darurodud</title>
<p>The job-board server is running. The web app has not been built yet: run <code>npm run build:web</code>.</p></html>`;

export async function webRoutes(app: FastifyInstance): Promise<void> {
  const { webRoot, mediaDir } = app.settings;
  const hasBuild = existsSync(join(webRoot, 'index.html'));

  if (hasBuild) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', index: false, wildcard: true });
  }
  // Fastify answers HEAD / from this GET route.
  app.get('/', async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    if (hasBuild) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.type('text/html; charset=utf-8').send(noBuildPage);
  });

  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: !hasBuild,
    index: false,
    dotfiles: 'deny',
    setHeaders(res, path) {
      res.setHeader('x-content-type-options', 'nosniff');
      // Resumes are downloads, never pages shown in the server's origin.
      if (path.startsWith(join(mediaDir, 'resumes'))) res.setHeader('content-disposition', 'attachment');
    },
  });
}
