/** Players, their sessions, their codes and their failed sign-ins, as stored. */
import type { Queryable, Tx } from './engine';

/**
 * A row of players as the reads here return it. The password hash comes with every one of them, so
 * pick fields out before passing a player on to a client.
 */
export interface Player {
  id: number;
  name: string;
  mobile: string;
  referal_code: string;
  password_hash: string;
  created_ms: number;
}

/**
 * Shared by the two lookups and by the RETURNING of insertPlayer, so that all three fill every
 * field of Player. A field added to Player must be added here and to the list in
 * sessionByTokenHash, which spells its columns out with a table prefix.
 */
const PLAYER = 'id, name, mobile, referal_code, password_hash, created_ms';

/**
 * The number is compared exactly as given, so it must be in the same form that insertPlayer
 * stored. Undefined when no player has it.
 */
export const playerByMobile = (q: Queryable, mobile: string) =>
  q.get<Player>(`SELECT ${PLAYER} FROM players WHERE mobile = ?`, [mobile]);

export const playerById = (q: Queryable, id: number) =>
  q.get<Player>(`SELECT ${PLAYER} FROM players WHERE id = ?`, [id]);

/** The new player, or undefined when the mobile or the referral code is taken already. */
export const insertPlayer = (
  q: Queryable,
  p: { name: string; mobile: string; passwordHash: string; referalCode: string; nowMs: number },
) =>
  q.get<Player>(
    `INSERT INTO players (name, mobile, password_hash, referal_code, created_ms) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING RETURNING ${PLAYER}`,
    [p.name, p.mobile, p.passwordHash, p.referalCode, p.nowMs],
  );

/**
 * Overwrites whatever hash is stored, unlike replacePasswordHash. The player's sessions stay as
 * they are; endOtherSessions is a separate step.
 */
export const setPasswordHash = (q: Queryable, playerId: number, hash: string) =>
  q.run('UPDATE players SET password_hash = ? WHERE id = ?', [hash, playerId]);

/** Only while the stored hash is still `old`: a change made meanwhile stands. */
export const replacePasswordHash = (q: Queryable, playerId: number, old: string, hash: string) =>
  q.run('UPDATE players SET password_hash = ? WHERE id = ? AND password_hash = ?', [hash, playerId, old]);

/**
 * Creation and last use both start at `nowMs`. A non-null `resetUntilMs` makes this a session that
 * claimReset can spend once; with null it never can, because in SQL a comparison with NULL is not
 * true.
 */
export async function insertSession(
  q: Queryable,
  tokenHash: string,
  playerId: number,
  nowMs: number,
  resetUntilMs: number | null,
): Promise<number> {
  return Number(
    await q.value(
      'INSERT INTO sessions (token_hash, player_id, created_ms, last_used_ms, reset_until_ms) VALUES (?, ?, ?, ?, ?) RETURNING id',
      [tokenHash, playerId, nowMs, nowMs, resetUntilMs],
    ),
  );
}

/**
 * `id` and `created_ms` are the player's, while the session's own id is `session_id`. Passing `id`
 * to deleteSession or touchSession would hit some other session.
 */
export type SessionRow = Player & { session_id: number; last_used_ms: number; reset_until_ms: number | null };

/**
 * Finds the session by the hash of its token and brings its player along in one statement. Age is
 * not part of the condition: `last_used_ms` and `reset_until_ms` are returned for the caller to
 * judge.
 */
export const sessionByTokenHash = (q: Queryable, tokenHash: string) =>
  q.get<SessionRow>(
    `SELECT s.id AS session_id, s.last_used_ms, s.reset_until_ms, p.id, p.name, p.mobile, p.referal_code, p.password_hash, p.created_ms
       FROM sessions s JOIN players p ON p.id = s.player_id WHERE s.token_hash = ?`,
    [tokenHash],
  );

export const deleteSession = (q: Queryable, id: number) => q.run('DELETE FROM sessions WHERE id = ?', [id]);

/**
 * Moves the time of last use alone; a reset deadline is not extended by it. Changes 0 rows when
 * the session has been deleted meanwhile.
 */
export const touchSession = (q: Queryable, id: number, nowMs: number) =>
  q.run('UPDATE sessions SET last_used_ms = ? WHERE id = ?', [nowMs, id]);

/** 1 when the recovery session could still set a password and now has; 0 when it was used or ran out. */
export const claimReset = (q: Queryable, sessionId: number, nowMs: number) =>
  q.run('UPDATE sessions SET reset_until_ms = NULL WHERE id = ? AND reset_until_ms >= ?', [sessionId, nowMs]);

export const endOtherSessions = (q: Queryable, playerId: number, keepSessionId: number) =>
  q.run('DELETE FROM sessions WHERE player_id = ? AND id <> ?', [playerId, keepSessionId]);

/**
 * Counts rows of either purpose, used or not. The bound is exclusive: with `sinceMs` 40000, a row
 * created at 40000 is left out and one at 40001 counts.
 */
export async function codesSentToFrom(q: Queryable, mobile: string, client: string, sinceMs: number): Promise<number> {
  return Number(
    await q.value('SELECT COUNT(*) FROM verifications WHERE mobile = ? AND client = ? AND created_ms > ?', [
      mobile,
      client,
      sinceMs,
    ]),
  );
}

/** The newest code for the number and purpose that is neither used nor expired. */
export const liveCodeOf = (q: Queryable, mobile: string, purpose: 'signup' | 'recovery', nowMs: number) =>
  q.get<{ code_seed: string; expires_ms: number }>(
    `SELECT code_seed, expires_ms FROM verifications
      WHERE mobile = ? AND purpose = ? AND expires_ms >= ? AND used_ms IS NULL AND code_seed IS NOT NULL
      ORDER BY id DESC LIMIT 1`,
    [mobile, purpose, nowMs],
  );

/**
 * Counts across all numbers, so a client that asks for a different mobile each time still adds to
 * the same total, which codesSentToFrom would not show.
 */
export async function codesAskedBy(q: Queryable, client: string, sinceMs: number): Promise<number> {
  return Number(
    await q.value('SELECT COUNT(*) FROM verifications WHERE client = ? AND created_ms > ?', [client, sinceMs]),
  );
}

export interface VerificationRow {
  id: number;
  public_id: string;
  purpose: 'signup' | 'recovery';
  mobile: string;
  name: string | null;
  password_hash: string | null;
  player_id: number | null;
  code_hash: string;
  /**
   * Not set by insertVerification, so it starts at the column's default; countCodeTry raises it.
   */
  attempts: number;
  /**
   * Inclusive: liveCodeOf still returns the code in this very millisecond.
   */
  expires_ms: number;
  used_ms: number | null;
  /**
   * Rows with the same seed form a group that markCodeUsed spends together. A null seed equals
   * nothing in SQL, so such a row is marked by its id alone.
   */
  code_seed: string | null;
}

/**
 * Gives the number of rows written, not an id: the request is found again through its `publicId`,
 * by verificationToCheck.
 */
export const insertVerification = (
  q: Queryable,
  v: {
    publicId: string;
    client: string;
    purpose: 'signup' | 'recovery';
    mobile: string;
    name: string | null;
    passwordHash: string | null;
    playerId: number | null;
    /**
     * Giving a new request the seed that liveCodeOf returned ties it to the earlier one, so using
     * either uses both.
     */
    codeSeed: string;
    codeHash: string;
    expiresMs: number;
    nowMs: number;
  },
) =>
  q.run(
    `INSERT INTO verifications (public_id, client, purpose, mobile, name, password_hash, player_id, code_seed, code_hash, expires_ms, created_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      v.publicId,
      v.client,
      v.purpose,
      v.mobile,
      v.name,
      v.passwordHash,
      v.playerId,
      v.codeSeed,
      v.codeHash,
      v.expiresMs,
      v.nowMs,
    ],
  );

/** Read for a check that writes its outcome: held against a check of the same code elsewhere. */
export const verificationToCheck = (tx: Tx, publicId: string) =>
  tx.get<VerificationRow>(
    {
      sqlite: 'SELECT * FROM verifications WHERE public_id = ?',
      postgres: 'SELECT * FROM verifications WHERE public_id = ? FOR UPDATE',
    },
    [publicId],
  );

/**
 * The addition happens inside the statement, so two tries at once both count: 2 becomes 4, where
 * reading first and writing back could leave 3.
 */
export const countCodeTry = (q: Queryable, id: number) =>
  q.run('UPDATE verifications SET attempts = attempts + 1 WHERE id = ?', [id]);

/** A code works once: every request it was sent for is used with it. */
export const markCodeUsed = (q: Queryable, v: { id: number; code_seed: string | null }, nowMs: number) =>
  q.run('UPDATE verifications SET used_ms = ? WHERE id = ? OR (code_seed = ? AND used_ms IS NULL)', [
    nowMs,
    v.id,
    v.code_seed,
  ]);

/**
 * The bound is inclusive, the exact complement of the `>` in loginFailuresSince: for the same
 * `sinceMs`, a failure is either deleted here or counted there.
 */
export const forgetLoginFailuresBefore = (q: Queryable, sinceMs: number) =>
  q.run('DELETE FROM login_failures WHERE created_ms <= ?', [sinceMs]);

/** Failures of the number from one address. */
export async function loginFailuresOf(
  q: Queryable,
  mobile: string,
  client: string,
): Promise<{ n: number; first: number | null }> {
  // No time bound here, so old failures count until forgetLoginFailuresBefore removes them. An
  // aggregate without GROUP BY yields a row even when nothing matches: a count of 0 and a null
  // `first`.
  const row = await q.get<{ n: number | string; first: number | null }>(
    'SELECT COUNT(*) AS n, MIN(created_ms) AS first FROM login_failures WHERE mobile = ? AND client = ?',
    [mobile, client],
  );
  return { n: Number(row?.n ?? 0), first: row?.first ?? null };
}

/** Failures of the number from every address since a moment. */
export async function loginFailuresSince(
  q: Queryable,
  mobile: string,
  sinceMs: number,
): Promise<{ n: number; first: number | null }> {
  // `first` is the oldest failure still inside the window; once `sinceMs` reaches it, the count
  // begins to drop.
  const row = await q.get<{ n: number | string; first: number | null }>(
    'SELECT COUNT(*) AS n, MIN(created_ms) AS first FROM login_failures WHERE mobile = ? AND created_ms > ?',
    [mobile, sinceMs],
  );
  return { n: Number(row?.n ?? 0), first: row?.first ?? null };
}

/** The failure's id, to take it back when the attempt was never judged. */
export async function addLoginFailure(q: Queryable, mobile: string, client: string, nowMs: number): Promise<number> {
  return Number(
    await q.value('INSERT INTO login_failures (mobile, client, created_ms) VALUES (?, ?, ?) RETURNING id', [
      mobile,
      client,
      nowMs,
    ]),
  );
}

/**
 * Takes back the single failure whose id addLoginFailure returned, leaving the number's others in
 * place.
 */
export const forgetLoginFailure = (q: Queryable, id: number) => q.run('DELETE FROM login_failures WHERE id = ?', [id]);

/** A success from an address forgives that address only: others' guesses still count. */
export const forgetLoginFailures = (q: Queryable, mobile: string, client: string) =>
  q.run('DELETE FROM login_failures WHERE mobile = ? AND client = ?', [mobile, client]);

export const forgetPasswordFailuresBefore = (q: Queryable, sinceMs: number) =>
  q.run('DELETE FROM password_failures WHERE created_ms <= ?', [sinceMs]);

/**
 * Counted by player, with no client involved, so failures from every address add up. Old ones
 * count until forgetPasswordFailuresBefore deletes them.
 */
export async function passwordFailuresOf(q: Queryable, playerId: number): Promise<{ n: number; first: number | null }> {
  const row = await q.get<{ n: number | string; first: number | null }>(
    'SELECT COUNT(*) AS n, MIN(created_ms) AS first FROM password_failures WHERE player_id = ?',
    [playerId],
  );
  return { n: Number(row?.n ?? 0), first: row?.first ?? null };
}

/** The failure's id, to take it back when the attempt was never judged. */
export async function addPasswordFailure(q: Queryable, playerId: number, nowMs: number): Promise<number> {
  return Number(
    await q.value('INSERT INTO password_failures (player_id, created_ms) VALUES (?, ?) RETURNING id', [
      playerId,
      nowMs,
    ]),
  );
}

export const forgetPasswordFailure = (q: Queryable, id: number) =>
  q.run('DELETE FROM password_failures WHERE id = ?', [id]);

export const forgetPasswordFailures = (q: Queryable, playerId: number) =>
  q.run('DELETE FROM password_failures WHERE player_id = ?', [playerId]);

/** A player with all that is theirs: bets, wallet history, sessions, codes and failed sign-ins. */
export async function deletePlayer(tx: Tx, player: { id: number; mobile: string }): Promise<void> {
  // Rows that refer to the player go first and the player last, so no step leaves rows pointing at
  // an id that is gone.
  await tx.run('DELETE FROM bets WHERE player_id = ?', [player.id]);
  await tx.run('DELETE FROM ledger WHERE player_id = ?', [player.id]);
  await tx.run('DELETE FROM sessions WHERE player_id = ?', [player.id]);
  // A request may carry a null `player_id`, which the first condition cannot match; the mobile
  // catches those.
  await tx.run('DELETE FROM verifications WHERE player_id = ? OR mobile = ?', [player.id, player.mobile]);
  // These rows know only the number, so `player.mobile` must be the one stored for this player.
  await tx.run('DELETE FROM login_failures WHERE mobile = ?', [player.mobile]);
  await tx.run('DELETE FROM password_failures WHERE player_id = ?', [player.id]);
  await tx.run('DELETE FROM players WHERE id = ?', [player.id]);
}
