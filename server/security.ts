import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { FairQueue, type QueueLimits } from './fairQueue';

/** 2^17 × r 8 takes 128 MiB and about half a second per guess on a server core. */
export const PASSWORD_COST = 2 ** 17;
const SCRYPT = { N: PASSWORD_COST, r: 8, p: 1, keylen: 32 };
const MAX_N = 2 ** 18;

/** Jest lowers the cost: hundreds of hashes per run, and no test depends on it but the one that checks it. */
export function setPasswordCost(N: number): void {
  SCRYPT.N = N;
}

/**
 * Half of libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise), which also
 * reads files and compresses for every other request.
 */
export const DEFAULT_PASSWORD_WORK: QueueLimits = {
  concurrency: 2,
  maxWaiting: 64,
  maxWaitingPerClient: 4,
};

/**
 * Every password hash of this process goes through this one queue. It keeps threads of the pool
 * free for the rest of the server and bounds the memory scrypt takes; past its bounds a request
 * is answered busy at once.
 */
export const passwordWork = new FairQueue({ ...DEFAULT_PASSWORD_WORK });

function scrypt(
  client: string,
  password: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
  keylen: number,
): Promise<Buffer> {
  return passwordWork.run(
    client,
    () =>
      new Promise((resolve, reject) => {
        crypto.scrypt(password, salt, keylen, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 }, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

/**
 * "scrypt$N$r$p$salt$key", so the cost can be raised later without breaking old hashes.
 * `client` names who asked (their address), so the queue can be fair between them.
 */
export async function hashPassword(password: string, client = ''): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(client, password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string, client = ''): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, N, r, p, salt, key] = parts;
  // A stored cost is trusted only within bounds, so one bad row cannot exhaust the server.
  if (!(Number(N) >= 2 && Number(N) <= MAX_N && Number(r) >= 1 && Number(r) <= 8 && Number(p) >= 1 && Number(p) <= 2))
    return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(
    client,
    password,
    Buffer.from(salt, 'base64'),
    Number(N),
    Number(r),
    Number(p),
    expected.length,
  );
  return crypto.timingSafeEqual(actual, expected);
}

/** A hash made at a lower cost than today's, to be replaced at the next successful sign-in. */
export function needsRehash(stored: string): boolean {
  const [kind, N, r, p] = stored.split('$');
  return kind !== 'scrypt' || Number(N) < SCRYPT.N || Number(r) < SCRYPT.r || Number(p) < SCRYPT.p;
}

/** Spent on unknown mobiles so a refusal takes as long as a wrong password. */
let decoyHash: Promise<string> | undefined;
export function decoyPasswordHash(): Promise<string> {
  // A busy refusal is not kept, or every later refusal would be one.
  decoyHash ??= hashPassword(crypto.randomBytes(12).toString('hex')).catch((e: unknown) => {
    decoyHash = undefined;
    throw e;
  });
  return decoyHash;
}

export function newSessionToken(): string {
  return crypto.randomBytes(32).toString('hex');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** What a code is drawn from; stored, it tells nothing without the server's secret. */
export function newCodeSeed(): string {
  return crypto.randomBytes(16).toString('base64url');
}

/** The six-digit code of a seed: the same seed always gives the same code. */
export function otpOfSeed(secret: Buffer, seed: string): string {
  const mac = crypto.createHmac('sha256', secret).update(`code:${seed}`).digest();
  return String(mac.readUIntBE(0, 6) % 1_000_000).padStart(6, '0');
}

/**
 * Keyed with the server's secret, so a copied database alone cannot be searched for the codes,
 * and bound to its verification so a hash cannot be replayed across requests.
 */
export function otpHash(secret: Buffer, verificationId: string, code: string): string {
  return crypto.createHmac('sha256', secret).update(`${verificationId}:${code}`).digest('hex');
}

/** What the app carries between Signup or Forgot and Otp: unguessable, so nobody can aim at another's code. */
export function newVerificationId(): string {
  return crypto.randomBytes(16).toString('base64url');
}

export const SECRET_FILE = 'server-secret';

/**
 * SERVER_SECRET when given, otherwise a secret generated once and kept
 * beside the database, readable by its owner only. A database in memory gets one per process.
 */
export function serverSecret(given: string | undefined, databasePath: string): Buffer {
  if (given !== undefined && given !== '') return Buffer.from(given, 'utf8');
  if (databasePath === ':memory:') return crypto.randomBytes(32);
  const file = path.join(path.dirname(path.resolve(databasePath)), SECRET_FILE);
  try {
    fs.writeFileSync(file, crypto.randomBytes(32).toString('hex') + '\n', { flag: 'wx', mode: 0o600 });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text))
    throw new Error(`${file} does not hold a server secret; remove it to have a new one made`);
  return Buffer.from(text, 'hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export function newReferralCode(): string {
  let code = '';
  for (let i = 0; i < 8; i++) code += REFERRAL_ALPHABET[crypto.randomInt(0, REFERRAL_ALPHABET.length)];
  return code;
}
