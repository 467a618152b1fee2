import fs from 'node:fs';
import path from 'node:path';

import { listen, type RunningServer } from './lib/http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
};

/** Serves the exported browser app; unknown paths fall back to index.html (client-side routes). */
export function startWeb(root: string, port?: number): Promise<RunningServer> {
  const dir = path.resolve(root);
  return listen(
    [
      (req, res) => {
        const url = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
        let file = path.resolve(dir, `.${url}`);
        if (!file.startsWith(dir + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
          file = path.join(dir, 'index.html');
        }
        if (!fs.existsSync(file)) {
          res.writeHead(503, { 'content-type': 'text/plain' });
          res.end('The browser app is not built yet: run npm start.');
          return true;
        }
        res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
        fs.createReadStream(file).pipe(res);
        return true;
      },
    ],
    { port },
  );
}
