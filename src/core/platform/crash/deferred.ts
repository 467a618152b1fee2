import type { CrashReporter, CrashReportingOptions, CrashUser } from './types';

/** What the deferred reporter hands on once the crash-reporting client has loaded. */
export interface LoadedClient {
  init(options: CrashReportingOptions): void;
  setUser(user: CrashUser | null): void;
  setContext(name: string, context: Record<string, unknown> | null): void;
  captureException(exception: unknown, ...rest: unknown[]): void;
  addNavigationBreadcrumb(from: string | undefined, to: string): void;
}

/** The page's own error events, for the crashes that happen before the client is there. */
export interface ErrorEvents {
  subscribe(onError: (error: unknown) => void): () => void;
}

type Call = (client: LoadedClient) => void;

/**
 * A crash reporter whose client loads after the first screen (when `loadClient` is called, or when
 * the schedule says so), so that its code costs nothing before it. Every call made meanwhile is kept and replayed in order once the client is there,
 * and errors the page raises meanwhile are captured then, so an early crash is still reported.
 * Once loaded, the client's own handlers take over the page's errors.
 */
export function deferredCrashReporter(
  load: () => Promise<LoadedClient>,
  schedule: (start: () => void) => void,
  pageErrors: ErrorEvents,
  base: Pick<CrashReporter, 'createNavigationInstrumentation' | 'wrap' | 'TouchBoundary'>,
): CrashReporter & { loaded: Promise<LoadedClient | null>; loadClient(): void } {
  let client: LoadedClient | null = null;
  let queue: Call[] = [];
  let resolveLoaded: (c: LoadedClient | null) => void = () => {};
  const loaded = new Promise<LoadedClient | null>((r) => (resolveLoaded = r));
  let stopListening: (() => void) | null = null;
  let started = false;

  // once: on the caller's signal, on its schedule's fallback, or at the first page error
  const loadClient = () => {
    if (started) return;
    started = true;
    load()
      .then((c) => {
        stopListening?.();
        client = c;
        const pending = queue;
        queue = [];
        for (const fn of pending) fn(c);
        resolveLoaded(c);
      })
      .catch((err) => {
        // without its client the app still runs; the reports are lost, so say so once
        stopListening?.();
        queue = [];
        console.warn('Crash reporting could not load:', (err as Error)?.message ?? err);
        resolveLoaded(null);
      });
  };

  const call = (fn: Call) => {
    if (client) fn(client);
    else queue.push(fn);
  };

  return {
    ...base,
    loaded,
    loadClient,
    init(options) {
      stopListening = pageErrors.subscribe((error) => {
        call((c) => c.captureException(error));
        // a crash may keep the first screen from ever coming: send it now
        loadClient();
      });
      call((c) => c.init(options));
      schedule(loadClient);
    },
    setUser: (user) => call((c) => c.setUser(user)),
    setContext: (name, context) => call((c) => c.setContext(name, context)),
    captureException: (exception, ...rest) => call((c) => c.captureException(exception, ...rest)),
  };
}
