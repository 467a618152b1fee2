import type { ComponentType, ReactNode } from 'react';

/** Navigation tracing: the root registers its navigation container once it is ready. */
export interface NavigationInstrumentation {
  registerNavigationContainer(containerRef: unknown): void;
}

export interface CrashReportingOptions {
  dsn: string;
  environment: string;
  enabled?: boolean;
  /** Created by createNavigationInstrumentation() before init. */
  navigation?: NavigationInstrumentation;
  /** Share of navigations traced; 1 traces every one. */
  tracesSampleRate?: number;
}

export interface CrashUser {
  email: string;
}

export interface CrashReporter {
  init(options: CrashReportingOptions): void;
  createNavigationInstrumentation(): NavigationInstrumentation;
  /** The root wrapper of the crash-reporting client. */
  wrap<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P>;
  /** Records touches as breadcrumbs named by the touched element's label. */
  TouchBoundary: ComponentType<{ children?: ReactNode }>;
  setUser(user: CrashUser | null): void;
  setContext(name: string, context: Record<string, unknown> | null): void;
  /** The first argument is the captured exception; the others travel with it. */
  captureException(exception: unknown, ...rest: unknown[]): void;
}

/** Request logs go to the console and must never travel with a crash report. */
export function dropConsoleBreadcrumbs<B extends { category?: string }>(breadcrumb: B): B | null {
  return breadcrumb.category === 'console' ? null : breadcrumb;
}

export function captureContextFor(rest: unknown[]): { extra: { arguments: unknown[] } } | undefined {
  return rest.length ? { extra: { arguments: rest } } : undefined;
}
