// The browser's operating system from its user-agent text: the few names the metrics record needs,
// without the full user-agent parser, which would cost the first screen more than all the rest of
// the metrics code.
const SYSTEMS: [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone|iPad|iPod/, 'iOS'],
  [/CrOS/, 'Chrome OS'],
  [/Windows/, 'Windows'],
  [/Mac OS X|Macintosh/, 'Mac OS'],
  [/Linux/, 'Linux'],
];

export function osNameOf(userAgent: string): string {
  return SYSTEMS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? 'unknown';
}

export const osName = (): string => osNameOf(typeof navigator === 'undefined' ? '' : navigator.userAgent);
