import { listen, pathOf, sendJson, type Handler, type RunningServer } from '../lib/http';

export interface CloudOptions {
  /** "production" or "staging": each environment has its own service and data. */
  environment: string;
  /** Folder for this instance's files; a fresh temporary folder in tests. */
  dataDir: string;
  port?: number;
}

export interface CloudServer extends RunningServer {
  environment: string;
}

function healthHandler(environment: string): Handler {
  return (req, res) => {
    if (req.method !== 'GET' || pathOf(req) !== '/api/health') return false;
    sendJson(res, 200, { ok: true, environment });
    return true;
  };
}

export async function startCloud(opts: CloudOptions): Promise<CloudServer> {
  // Each service area adds its handlers here, most specific first.
  const handlers: Handler[] = [healthHandler(opts.environment)];
  const running = await listen(handlers, { port: opts.port });
  return { ...running, environment: opts.environment };
}
