/*
 * Passes no routes to listen: the static plugin answers for files under the root, and what it
 * cannot find reaches the notFound handler, which chooses between 405, 503 and the app's page.
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';

import { listen, type RunningServer } from './lib/http';

/** Serves the exported browser app; unknown paths fall back to index.html (client-side routes). */
export function startWeb(root: string, port?: number): Promise<RunningServer> {
  const dir = path.resolve(root);
  return listen([], {
    port,
    setup: async (app) => {
      await app.register(fastifyStatic, { root: dir, index: 'index.html', dotfiles: 'ignore' });
    },
    notFound: (req, res) => {
      // Checked on each such request, so a build that appears after start-up needs no restart.
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.code(405).type('text/plain; charset=utf-8').send('Method not allowed');
      } else if (!fs.existsSync(path.join(dir, 'index.html'))) {
        res.code(503).type('text/plain; charset=utf-8').send('The browser app is not built yet: run npm start.');
      } else {
        res.sendFile('index.html', dir);
      }
    },
  });
}
