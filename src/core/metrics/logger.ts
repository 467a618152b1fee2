/*
 * Wraps the console and a crash reporter in one logger: plain logs stay on the console, while
 * errors, the user and named contexts go on to the reporter.
 */
import { crashReporter, type CrashReporter, type CrashUser } from '@/core/platform/crash';

export function createLogger(reporter: Pick<CrashReporter, 'captureException' | 'setUser' | 'setContext'>) {
  return {
    log(message?: unknown, ...rest: unknown[]): void {
      console.log(message, ...rest);
    },
    /** Console first, then the same arguments, in order, to the crash report. */
    error(message?: unknown, ...rest: unknown[]): void {
      console.error(message, ...rest);
      reporter.captureException(message, ...rest);
    },
    setUser(user: CrashUser | null): void {
      reporter.setUser(user);
    },
    setContext(name: string, context: Record<string, unknown> | null): void {
      reporter.setContext(name, context);
    },
  };
}

/**
 * Bound to the app's crash reporter; tests pass createLogger a fake one.
 */
export const logger = createLogger(crashReporter);

export type Logger = ReturnType<typeof createLogger>;
