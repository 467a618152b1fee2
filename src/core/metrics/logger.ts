// Placeholder until crash reporting is wired in; the exported shape is final.
export const logger = {
  log(message?: unknown, ...rest: unknown[]): void {
    console.log(message, ...rest);
  },
  error(message?: unknown, ...rest: unknown[]): void {
    console.error(message, ...rest);
  },
  setUser(_user: { email: string } | null): void {},
  setContext(_name: string, _context: Record<string, unknown> | null): void {},
};

export type Logger = typeof logger;
