/** Consecutive wrong passwords that block a login, and for how long. */
export const MAX_FAILED_LOGINS = 10;
export const BLOCK_MS = 15 * 60 * 1000;
const MAX_TRACKED = 10_000;

/**
 * Blocks a login after too many wrong passwords in a row, known account or not (so the answer
 * tells nothing of which logins exist). A right password or a password reset clears it.
 */
export class LoginGuard {
  private readonly failures = new Map<string, { count: number; blockedUntil: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  private key = (login: string) => login.trim().toLowerCase();

  isBlocked(login: string): boolean {
    const entry = this.failures.get(this.key(login));
    if (!entry || entry.blockedUntil <= this.now()) return false;
    return true;
  }

  failed(login: string): void {
    const key = this.key(login);
    const entry = this.failures.get(key) ?? { count: 0, blockedUntil: 0 };
    if (entry.blockedUntil && entry.blockedUntil <= this.now()) entry.count = 0;
    entry.count++;
    entry.blockedUntil = entry.count >= MAX_FAILED_LOGINS ? this.now() + BLOCK_MS : 0;
    // re-inserted last, so the oldest entries are the first to go when the table is full
    this.failures.delete(key);
    this.failures.set(key, entry);
    if (this.failures.size > MAX_TRACKED) this.failures.delete(this.failures.keys().next().value!);
  }

  clear(...logins: (string | undefined)[]): void {
    for (const login of logins) if (login) this.failures.delete(this.key(login));
  }
}

/** One "@" with text on both sides, no blanks, and a dot inside the domain; linear in the length. */
export function isEmailAddress(text: string): boolean {
  if (/\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at < 1 || at !== text.lastIndexOf('@')) return false;
  const domain = text.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot > 0 && dot < domain.length - 1;
}

export const MAX_EMAIL_LENGTH = 254;
