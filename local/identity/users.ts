import crypto from 'node:crypto';
import fs from 'node:fs';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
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

export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH);
  return { salt: salt.toString('hex'), hash: hash.toString('hex') };
}

export async function verifyPassword(user: IdentityUser, password: string): Promise<boolean> {
  const expected = Buffer.from(user.hash, 'hex');
  const actual = await scrypt(password, Buffer.from(user.salt, 'hex'), KEY_LENGTH);
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

export class UserDirectory {
  private readonly bySub = new Map<string, IdentityUser>();

  static async fromSeedFile(file: string): Promise<UserDirectory> {
    const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as { users?: SeedUser[] };
    const dir = new UserDirectory();
    for (const seed of raw.users ?? []) await dir.add(seed);
    return dir;
  }

  async add(seed: SeedUser): Promise<IdentityUser> {
    const { salt, hash } = await hashPassword(seed.password);
    const user: IdentityUser = {
      sub: seed.sub,
      email: seed.email.toLowerCase(),
      username: seed.username,
      name: seed.displayName ?? seed.email,
      createdAt: new Date().toISOString(),
      salt,
      hash,
    };
    this.bySub.set(user.sub, user);
    return user;
  }

  /** By e-mail (any case) or username, as the password grant accepts either. */
  find(login: string): IdentityUser | undefined {
    const wanted = login.trim().toLowerCase();
    for (const user of this.bySub.values()) {
      if (user.email === wanted || user.username?.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  bySubject(sub: string): IdentityUser | undefined {
    return this.bySub.get(sub);
  }

  /** A deleted account: no grant, code exchange or reset names it again. */
  remove(sub: string): boolean {
    return this.bySub.delete(sub);
  }

  async setPassword(user: IdentityUser, password: string): Promise<void> {
    Object.assign(user, await hashPassword(password));
  }

  all(): IdentityUser[] {
    return [...this.bySub.values()];
  }
}
