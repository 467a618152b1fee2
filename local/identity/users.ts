/*
 * Keeps accounts, salted password hashes and reset tickets in SQLite, and finds accounts by login
 * or by subject. Lookups build a new object from the row each time, so a caller holds a copy that
 * later database changes do not reach. The password functions stand outside the class: an account
 * is looked up first and then passed to verifyPassword, which repeats the hash with the stored
 * salt. Subjects of removed accounts are remembered in a table of their own, which seeding
 * consults before it adds anyone.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';

/**
 * The cast pins the promisified function to the three-argument form, which runs scrypt with its
 * default cost.
 */
const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
/**
 * In bytes, so a stored hash has 128 hex digits. With another value here, hashes already in a
 * database file would fail the length check in verifyPassword.
 */
const KEY_LENGTH = 64;

export interface SeedUser {
  sub: string;
  email: string;
  password: string;
  username?: string;
  displayName?: string;
}

export interface IdentityUser {
  sub: string;
  email: string;
  username?: string;
  name: string;
  createdAt: string;
  /** scrypt(password, salt), both hex; the password itself is never kept */
  salt: string;
  hash: string;
}

/**
 * The row as SQLite returns it: a missing username is null here, while fromRow leaves the property
 * out.
 */
interface UserRow {
  sub: string;
  email: string;
  username: string | null;
  name: string;
  created_at: string;
  salt: string;
  hash: string;
}

/**
 * username_key is the lower-cased username, so names differing only in case collide while username
 * keeps its spelling; many accounts may have none, as SQLite does not count nulls as duplicates.
 * deleted_users has no reference to users because it must outlive the row. Reset tickets go with
 * their account.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  sub TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  username TEXT,
  username_key TEXT UNIQUE,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS deleted_users (
  sub TEXT PRIMARY KEY
);
CREATE TABLE IF NOT EXISTS reset_tickets (
  ticket_hash TEXT PRIMARY KEY,
  sub TEXT NOT NULL REFERENCES users(sub) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
`;

/**
 * A new salt each time, so the same password gives two accounts different hashes.
 */
export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH);
  return { salt: salt.toString('hex'), hash: hash.toString('hex') };
}

export async function verifyPassword(user: IdentityUser, password: string): Promise<boolean> {
  const expected = Buffer.from(user.hash, 'hex');
  const actual = await scrypt(password, Buffer.from(user.salt, 'hex'), KEY_LENGTH);
  // The lengths are compared first because timingSafeEqual throws when they differ.
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/** An account that exists nowhere, for spending the same work on unknown logins as on known ones. */
export async function decoyUser(): Promise<IdentityUser> {
  // The hash is a real one of a random password, so verifying against it costs a full scrypt run
  // and practically cannot succeed.
  const { salt, hash } = await hashPassword(crypto.randomUUID());
  return { sub: 'decoy', email: 'decoy@invalid', name: 'decoy', createdAt: new Date(0).toISOString(), salt, hash };
}

const fromRow = (row: UserRow): IdentityUser => ({
  sub: row.sub,
  email: row.email,
  ...(row.username ? { username: row.username } : {}),
  name: row.name,
  createdAt: row.created_at,
  salt: row.salt,
  hash: row.hash,
});

// reset links are secrets: only their digest is stored
const ticketHash = (ticket: string) => crypto.createHash('sha256').update(ticket).digest('hex');

/**
 * The accounts and password resets, in SQLite: a file under the data folder keeps them across
 * restarts; without one they live in memory for the process.
 */
export class UserDirectory {
  private readonly db: Database.Database;

  constructor(file: string | null = null) {
    if (file) fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file ?? ':memory:');
    if (file) this.db.pragma('journal_mode = WAL');
    // Removing an account relies on the cascade to reset_tickets. Foreign key enforcement belongs
    // to the connection, not the file, so it is set at each opening.
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }

  /** Opens the directory and adds the seed accounts it does not have yet (by subject or e-mail). */
  static async fromSeedFile(seedFile: string, file: string | null = null): Promise<UserDirectory> {
    const raw = JSON.parse(fs.readFileSync(seedFile, 'utf8')) as { users?: SeedUser[] };
    const dir = new UserDirectory(file);
    for (const seed of raw.users ?? []) {
      // The deleted check keeps a removed seed account from returning at the next start. An
      // account already present is left as it is, so a password changed since the first seeding
      // survives.
      if (!dir.bySubject(seed.sub) && !dir.find(seed.email) && !dir.wasDeleted(seed.sub)) await dir.add(seed);
    }
    return dir;
  }

  /**
   * Rejects when the subject, e-mail or username is already taken, through the table's unique
   * keys. Without a display name the e-mail serves as the name, in the case it was given.
   */
  async add(seed: SeedUser): Promise<IdentityUser> {
    const { salt, hash } = await hashPassword(seed.password);
    const user: IdentityUser = {
      sub: seed.sub,
      email: seed.email.toLowerCase(),
      ...(seed.username ? { username: seed.username } : {}),
      name: seed.displayName ?? seed.email,
      createdAt: new Date().toISOString(),
      salt,
      hash,
    };
    this.db
      .prepare(
        `INSERT INTO users (sub, email, username, username_key, name, created_at, salt, hash)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.sub,
        user.email,
        user.username ?? null,
        user.username?.toLowerCase() ?? null,
        user.name,
        user.createdAt,
        salt,
        hash,
      );
    return user;
  }

  /** By e-mail (any case) or username, as the password grant accepts either. */
  find(login: string): IdentityUser | undefined {
    // Both columns hold lower-case text, so lowering the input once serves either comparison.
    const wanted = login.trim().toLowerCase();
    const row = this.db
      .prepare('SELECT * FROM users WHERE email = ? OR username_key = ? LIMIT 1')
      .get(wanted, wanted) as UserRow | undefined;
    return row && fromRow(row);
  }

  wasDeleted(sub: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM deleted_users WHERE sub = ?').get(sub);
  }

  bySubject(sub: string): IdentityUser | undefined {
    const row = this.db.prepare('SELECT * FROM users WHERE sub = ?').get(sub) as UserRow | undefined;
    return row && fromRow(row);
  }

  /** A deleted account: no grant, code exchange or reset names it again, nor a later seeding. */
  remove(sub: string): boolean {
    // The delete and the mark happen together or not at all, so no crash can leave an account that
    // is gone but unmarked and would be seeded again. An unknown subject returns false and leaves
    // no mark.
    return this.db.transaction(() => {
      const removed = this.db.prepare('DELETE FROM users WHERE sub = ?').run(sub).changes > 0;
      if (removed) this.db.prepare('INSERT OR IGNORE INTO deleted_users (sub) VALUES (?)').run(sub);
      return removed;
    })();
  }

  async setPassword(user: IdentityUser, password: string): Promise<void> {
    const next = await hashPassword(password);
    this.db.prepare('UPDATE users SET salt = ?, hash = ? WHERE sub = ?').run(next.salt, next.hash, user.sub);
    // The caller's object is updated as well, so verifying against it uses the new salt and hash
    // without another lookup.
    Object.assign(user, next);
  }

  all(): IdentityUser[] {
    return (this.db.prepare('SELECT * FROM users ORDER BY rowid').all() as UserRow[]).map(fromRow);
  }

  addResetTicket(ticket: string, sub: string, expiresAt: number): void {
    // Expired tickets are cleared whenever a new one is added. The bound matches the lookup: a
    // ticket expiring exactly now is deleted here and refused there. Times are milliseconds since
    // the epoch.
    this.db.prepare('DELETE FROM reset_tickets WHERE expires_at <= ?').run(Date.now());
    this.db
      .prepare('INSERT INTO reset_tickets (ticket_hash, sub, expires_at) VALUES (?, ?, ?)')
      .run(ticketHash(ticket), sub, expiresAt);
  }

  /** The account a reset link is for, while the link is valid. */
  resetTicketUser(ticket: string): IdentityUser | undefined {
    const row = this.db
      .prepare('SELECT sub FROM reset_tickets WHERE ticket_hash = ? AND expires_at > ?')
      .get(ticketHash(ticket), Date.now()) as { sub: string } | undefined;
    // Reading a ticket does not use it up; for single use the caller has to call deleteResetTicket
    // afterwards.
    return row && this.bySubject(row.sub);
  }

  deleteResetTicket(ticket: string): void {
    this.db.prepare('DELETE FROM reset_tickets WHERE ticket_hash = ?').run(ticketHash(ticket));
  }

  close(): void {
    this.db.close();
  }
}
