// The server's own storage: players, tokens, used random strings, social codes, archives,
// push tokens, invitations, seasons and battles, in one SQLite database (a file in the data
// folder, or memory for tests).

import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

export type SocialKind = 'weixin' | 'google' | 'facebook';

export interface UserRow {
  id: number;
  uid: number;
  device_id: string | null;
  username: string | null;
  avatar_url: string | null;
  phone: string | null;
  country_code: string | null;
  gender: number | null;
  birthday: string | null;
  country: string | null;
  province: string | null;
  city: string | null;
  facebook_id: string | null;
  google_id: string | null;
  apple_id: string | null;
  weixin_open_id: string | null;
  weixin_union_id: string | null;
  created_at: string;
  updated_at: string;
  seeded: number;
}

export interface TokenRow {
  token: string;
  uid: number;
  mac_key: string;
  created_at: number;
  expires_at: number;
}

export interface SolveRow {
  pack_type: string;
  pack_id: number;
  puzzle_id: number;
  solve_seconds: number;
  solve_stars: number;
  created_at: number;
}
export interface PostcardRow {
  pack_id: number;
  postcard_id: number;
  created_at: number;
}
export interface MedalRow {
  medal_id: number;
  progress: number;
  target: number;
  created_at: number;
}
export interface SurpriseRow {
  pack_id: number;
  created_at: number;
}

export type ArchiveActionInput =
  | { type: 'solve_puzzle'; data: SolveRow }
  | { type: 'obtain_activity_postcard'; data: PostcardRow }
  | { type: 'medal_progress_update'; data: MedalRow }
  | { type: 'obtain_surprise'; data: SurpriseRow };

export interface SeasonStatsRow {
  uid: number;
  season_id: number;
  point: number;
  win: number;
  lose: number;
  draw: number;
  settled: number;
}

export interface BattleRow {
  id: number;
  game_name: string;
  season_id: number;
  user1_uid: number;
  user2_uid: number;
  user1_point: number;
  user2_point: number;
  status: number;
  winner_uid: number | null;
  user1_status: number;
  user2_status: number;
  user1_score: number | null;
  user2_score: number | null;
  user1_wrong_time: number;
  user2_wrong_time: number;
  created_at: string;
  updated_at: string;
}

export interface BattleRecordRow {
  id: number;
  season_id: number;
  battle_id: number;
  uid: number;
  opponent_uid: number;
  point: number;
  opponent_point: number;
  result: number;
  score: number | null;
  opponent_score: number | null;
  wrong_time: number;
  opponent_wrong_time: number;
  created_at: string;
  updated_at: string;
}

export interface InvitationRow {
  invitee_uid: number;
  inviter_uid: number;
  status: number;
  created_at: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER UNIQUE,
  device_id TEXT UNIQUE,
  username TEXT, avatar_url TEXT, phone TEXT, country_code TEXT, gender INTEGER,
  birthday TEXT, country TEXT, province TEXT, city TEXT,
  facebook_id TEXT UNIQUE, google_id TEXT UNIQUE, apple_id TEXT UNIQUE,
  weixin_open_id TEXT UNIQUE, weixin_union_id TEXT,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY, uid INTEGER NOT NULL, mac_key TEXT NOT NULL,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_uid ON tokens(uid);
CREATE TABLE IF NOT EXISTS nonces (random_str TEXT PRIMARY KEY, seen_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS nonces_seen ON nonces(seen_at);
CREATE TABLE IF NOT EXISTS social_codes (
  code TEXT PRIMARY KEY, kind TEXT NOT NULL, account TEXT NOT NULL, expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS solves (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL,
  pack_type TEXT NOT NULL, pack_id INTEGER NOT NULL, puzzle_id INTEGER NOT NULL,
  solve_seconds INTEGER NOT NULL, solve_stars INTEGER NOT NULL, created_at INTEGER NOT NULL,
  UNIQUE (uid, pack_type, pack_id, puzzle_id, created_at)
);
CREATE INDEX IF NOT EXISTS solves_time ON solves(created_at);
CREATE TABLE IF NOT EXISTS postcards (
  uid INTEGER NOT NULL, pack_id INTEGER NOT NULL, postcard_id INTEGER NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, pack_id, postcard_id)
);
CREATE TABLE IF NOT EXISTS medals (
  uid INTEGER NOT NULL, medal_id INTEGER NOT NULL, progress INTEGER NOT NULL, target INTEGER NOT NULL,
  created_at INTEGER NOT NULL, PRIMARY KEY (uid, medal_id)
);
CREATE TABLE IF NOT EXISTS surprises (
  uid INTEGER NOT NULL, pack_id INTEGER NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (uid, pack_id)
);
CREATE TABLE IF NOT EXISTS push_tokens (uid INTEGER PRIMARY KEY, reg_id TEXT NOT NULL, updated_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS invitations (
  invitee_uid INTEGER PRIMARY KEY, inviter_uid INTEGER NOT NULL, status INTEGER NOT NULL, created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS invitations_inviter ON invitations(inviter_uid);
CREATE TABLE IF NOT EXISTS rewards (
  uid INTEGER NOT NULL, level INTEGER NOT NULL, receive_at INTEGER NOT NULL, PRIMARY KEY (uid, level)
);
CREATE TABLE IF NOT EXISTS season_stats (
  uid INTEGER NOT NULL, season_id INTEGER NOT NULL, point INTEGER NOT NULL DEFAULT 0,
  win INTEGER NOT NULL DEFAULT 0, lose INTEGER NOT NULL DEFAULT 0, draw INTEGER NOT NULL DEFAULT 0,
  settled INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (uid, season_id)
);
CREATE TABLE IF NOT EXISTS battles (
  id INTEGER PRIMARY KEY AUTOINCREMENT, game_name TEXT NOT NULL, season_id INTEGER NOT NULL,
  user1_uid INTEGER NOT NULL, user2_uid INTEGER NOT NULL, user1_point INTEGER NOT NULL, user2_point INTEGER NOT NULL,
  status INTEGER NOT NULL, winner_uid INTEGER, user1_status INTEGER NOT NULL, user2_status INTEGER NOT NULL,
  user1_score INTEGER, user2_score INTEGER, user1_wrong_time INTEGER NOT NULL, user2_wrong_time INTEGER NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS battle_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT, season_id INTEGER NOT NULL, battle_id INTEGER NOT NULL,
  uid INTEGER NOT NULL, opponent_uid INTEGER NOT NULL, point INTEGER NOT NULL, opponent_point INTEGER NOT NULL,
  result INTEGER NOT NULL, score INTEGER, opponent_score INTEGER, wrong_time INTEGER NOT NULL,
  opponent_wrong_time INTEGER NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS battle_records_uid ON battle_records(uid, season_id, id);
`;

/** A battle's state: begun, or settled. */
export const BATTLE_PLAYING = 1;
export const BATTLE_FINISHED = 2;

/** First uid handed out; uids are this plus the row id. */
const UID_BASE = 100_000;

const PROFILE_COLUMNS = [
  'username',
  'avatar_url',
  'gender',
  'birthday',
  'country',
  'province',
  'city',
] as const;
export type ProfileColumn = (typeof PROFILE_COLUMNS)[number];
export type ProfilePatch = Partial<Record<ProfileColumn, string | number | null>>;

/** A friend who installed through an invitation and signed in with a social account. */
export const INVITE_SUCCESS = 1;
/** A friend who installed through an invitation but has not signed in with a social account yet. */
export const INVITE_PENDING = 0;

const SOCIAL_COLUMN: Record<SocialKind, 'weixin_open_id' | 'google_id' | 'facebook_id'> = {
  weixin: 'weixin_open_id',
  google: 'google_id',
  facebook: 'facebook_id',
};

export function secret(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

export class Store {
  readonly db: Database.Database;

  constructor(
    file: string,
    private readonly timeText: (t: number) => string,
  ) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  getMeta(key: string): string | null {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value ?? null;
  }

  setMeta(key: string, value: string): void {
    this.db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
  }

  // ---- players

  createUser(
    now: number,
    fields: { device_id?: string | null; username?: string | null; seeded?: boolean } = {},
  ): UserRow {
    const text = this.timeText(now);
    const info = this.db
      .prepare(
        'INSERT INTO users (device_id, username, created_at, updated_at, seeded) VALUES (?, ?, ?, ?, ?)',
      )
      .run(fields.device_id ?? null, fields.username ?? null, text, text, fields.seeded ? 1 : 0);
    const id = Number(info.lastInsertRowid);
    this.db.prepare('UPDATE users SET uid = ? WHERE id = ?').run(UID_BASE + id, id);
    return this.userById(id) as UserRow;
  }

  private userById(id: number): UserRow | null {
    return (this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
  }

  userByUid(uid: number): UserRow | null {
    return (this.db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as UserRow | undefined) ?? null;
  }

  userByDeviceId(deviceId: string): UserRow | null {
    return (
      (this.db.prepare('SELECT * FROM users WHERE device_id = ?').get(deviceId) as UserRow | undefined) ??
      null
    );
  }

  usersByUid(uids: readonly number[]): Map<number, UserRow> {
    const out = new Map<number, UserRow>();
    if (uids.length === 0) return out;
    const rows = this.db
      .prepare(`SELECT * FROM users WHERE uid IN (${uids.map(() => '?').join(',')})`)
      .all(...uids) as UserRow[];
    for (const r of rows) out.set(r.uid, r);
    return out;
  }

  seededUsers(): UserRow[] {
    return this.db.prepare('SELECT * FROM users WHERE seeded = 1 ORDER BY uid').all() as UserRow[];
  }

  userBySocial(kind: SocialKind, account: string): UserRow | null {
    const col = SOCIAL_COLUMN[kind];
    return (
      (this.db.prepare(`SELECT * FROM users WHERE ${col} = ?`).get(account) as UserRow | undefined) ?? null
    );
  }

  socialAccountOf(user: UserRow, kind: SocialKind): string | null {
    return user[SOCIAL_COLUMN[kind]];
  }

  bindSocial(uid: number, kind: SocialKind, account: string, now: number): void {
    const col = SOCIAL_COLUMN[kind];
    // A WeChat binding carries both identifiers; the union id stands for the account across apps.
    if (kind === 'weixin') {
      this.db
        .prepare('UPDATE users SET weixin_open_id = ?, weixin_union_id = ?, updated_at = ? WHERE uid = ?')
        .run(account, `union_${account}`, this.timeText(now), uid);
    } else {
      this.db
        .prepare(`UPDATE users SET ${col} = ?, updated_at = ? WHERE uid = ?`)
        .run(account, this.timeText(now), uid);
    }
  }

  updateProfile(uid: number, patch: ProfilePatch, now: number): void {
    const keys = Object.keys(patch).filter((k): k is ProfileColumn =>
      (PROFILE_COLUMNS as readonly string[]).includes(k),
    );
    if (keys.length === 0) return;
    const sets = keys.map((k) => `${k} = ?`).join(', ');
    this.db
      .prepare(`UPDATE users SET ${sets}, updated_at = ? WHERE uid = ?`)
      .run(...keys.map((k) => patch[k] ?? null), this.timeText(now), uid);
  }

  // ---- tokens

  issueToken(uid: number, now: number, ttlSeconds: number): TokenRow {
    const row: TokenRow = {
      token: secret(20),
      uid,
      mac_key: secret(16),
      created_at: now,
      expires_at: now + ttlSeconds,
    };
    this.db
      .prepare('INSERT INTO tokens (token, uid, mac_key, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(row.token, row.uid, row.mac_key, row.created_at, row.expires_at);
    return row;
  }

  token(token: string): TokenRow | null {
    return (
      (this.db.prepare('SELECT * FROM tokens WHERE token = ?').get(token) as TokenRow | undefined) ?? null
    );
  }

  deleteToken(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE token = ?').run(token);
  }

  /** Makes tokens expire now: one token, or every token of a player. Returns how many changed. */
  expireTokens(by: { token: string } | { uid: number }, now: number): number {
    const info =
      'token' in by
        ? this.db.prepare('UPDATE tokens SET expires_at = ? WHERE token = ?').run(now - 1, by.token)
        : this.db.prepare('UPDATE tokens SET expires_at = ? WHERE uid = ?').run(now - 1, by.uid);
    return info.changes;
  }

  // ---- random strings already used

  /** Records a random string; false when it was seen before (a replay). Forgets those older than `forgetBefore`. */
  useNonce(random: string, now: number, forgetBefore: number): boolean {
    this.db.prepare('DELETE FROM nonces WHERE seen_at < ?').run(forgetBefore);
    const info = this.db
      .prepare('INSERT OR IGNORE INTO nonces (random_str, seen_at) VALUES (?, ?)')
      .run(random, now);
    return info.changes === 1;
  }

  // ---- social codes (handed out by the test host, redeemed by a binding)

  createSocialCode(kind: SocialKind, account: string, expiresAt: number): string {
    const code = secret(12);
    this.db
      .prepare('INSERT INTO social_codes (code, kind, account, expires_at) VALUES (?, ?, ?, ?)')
      .run(code, kind, account, expiresAt);
    return code;
  }

  /** The account behind a code of that kind; the code is used up either way. */
  redeemSocialCode(code: string, kind: SocialKind, now: number): string | null {
    return this.transaction(() => {
      const row = this.db.prepare('SELECT * FROM social_codes WHERE code = ?').get(code) as
        { kind: string; account: string; expires_at: number } | undefined;
      if (!row) return null;
      this.db.prepare('DELETE FROM social_codes WHERE code = ?').run(code);
      return row.kind === kind && row.expires_at > now ? row.account : null;
    });
  }

  // ---- archive

  archive(uid: number): {
    solves: SolveRow[];
    postcards: PostcardRow[];
    medals: MedalRow[];
    surprises: SurpriseRow[];
  } {
    return {
      solves: this.db
        .prepare(
          'SELECT pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at FROM solves WHERE uid = ? ORDER BY row_id',
        )
        .all(uid) as SolveRow[],
      postcards: this.db
        .prepare(
          'SELECT pack_id, postcard_id, created_at FROM postcards WHERE uid = ? ORDER BY created_at, pack_id, postcard_id',
        )
        .all(uid) as PostcardRow[],
      medals: this.db
        .prepare('SELECT medal_id, progress, target, created_at FROM medals WHERE uid = ? ORDER BY medal_id')
        .all(uid) as MedalRow[],
      surprises: this.db
        .prepare('SELECT pack_id, created_at FROM surprises WHERE uid = ? ORDER BY pack_id')
        .all(uid) as SurpriseRow[],
    };
  }

  /** Applies upload actions in one transaction: solves are added once, postcards and surprises kept, medals replaced. */
  applyArchive(uid: number, actions: readonly ArchiveActionInput[]): void {
    const solve = this.db.prepare(
      'INSERT OR IGNORE INTO solves (uid, pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const postcard = this.db.prepare(
      'INSERT OR IGNORE INTO postcards (uid, pack_id, postcard_id, created_at) VALUES (?, ?, ?, ?)',
    );
    const medal = this.db.prepare(
      'INSERT OR REPLACE INTO medals (uid, medal_id, progress, target, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const surprise = this.db.prepare(
      'INSERT OR IGNORE INTO surprises (uid, pack_id, created_at) VALUES (?, ?, ?)',
    );
    this.transaction(() => {
      for (const a of actions) {
        switch (a.type) {
          case 'solve_puzzle': {
            const d = a.data;
            solve.run(uid, d.pack_type, d.pack_id, d.puzzle_id, d.solve_seconds, d.solve_stars, d.created_at);
            break;
          }
          case 'obtain_activity_postcard':
            postcard.run(uid, a.data.pack_id, a.data.postcard_id, a.data.created_at);
            break;
          case 'medal_progress_update':
            medal.run(uid, a.data.medal_id, a.data.progress, a.data.target, a.data.created_at);
            break;
          case 'obtain_surprise':
            surprise.run(uid, a.data.pack_id, a.data.created_at);
            break;
        }
      }
    });
  }

  /** Stars per player in [from, to): the best stars of each distinct puzzle solved in the window, summed. */
  starTotals(from: number, to: number): { uid: number; star: number }[] {
    return this.db
      .prepare(
        `SELECT uid, SUM(best) AS star FROM (
           SELECT uid, MAX(solve_stars) AS best FROM solves
           WHERE created_at >= ? AND created_at < ?
           GROUP BY uid, pack_type, pack_id, puzzle_id)
         GROUP BY uid HAVING star > 0 ORDER BY star DESC, uid ASC`,
      )
      .all(from, to) as { uid: number; star: number }[];
  }

  // ---- push tokens

  setPushToken(uid: number, regId: string, now: number): void {
    this.db
      .prepare('INSERT OR REPLACE INTO push_tokens (uid, reg_id, updated_at) VALUES (?, ?, ?)')
      .run(uid, regId, now);
  }

  pushToken(uid: number): string | null {
    const row = this.db.prepare('SELECT reg_id FROM push_tokens WHERE uid = ?').get(uid) as
      { reg_id: string } | undefined;
    return row?.reg_id ?? null;
  }

  deletePushToken(uid: number): void {
    this.db.prepare('DELETE FROM push_tokens WHERE uid = ?').run(uid);
  }

  // ---- invitations

  invitationOf(inviteeUid: number): InvitationRow | null {
    return (
      (this.db.prepare('SELECT * FROM invitations WHERE invitee_uid = ?').get(inviteeUid) as
        InvitationRow | undefined) ?? null
    );
  }

  addInvitation(row: InvitationRow): void {
    this.db
      .prepare('INSERT INTO invitations (invitee_uid, inviter_uid, status, created_at) VALUES (?, ?, ?, ?)')
      .run(row.invitee_uid, row.inviter_uid, row.status, row.created_at);
  }

  /** Marks the invitation of `inviteeUid`, if any, as succeeded (the invitee signed in with a social account). */
  confirmInvitation(inviteeUid: number): void {
    this.db
      .prepare('UPDATE invitations SET status = ? WHERE invitee_uid = ?')
      .run(INVITE_SUCCESS, inviteeUid);
  }

  invitationsBy(inviterUid: number): InvitationRow[] {
    return this.db
      .prepare('SELECT * FROM invitations WHERE inviter_uid = ? ORDER BY created_at, invitee_uid')
      .all(inviterUid) as InvitationRow[];
  }

  rewardsOf(uid: number): Map<number, number> {
    const rows = this.db.prepare('SELECT level, receive_at FROM rewards WHERE uid = ?').all(uid) as {
      level: number;
      receive_at: number;
    }[];
    return new Map(rows.map((r) => [r.level, r.receive_at]));
  }

  receiveReward(uid: number, level: number, now: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO rewards (uid, level, receive_at) VALUES (?, ?, ?)')
      .run(uid, level, now);
  }

  // ---- seasons and battles

  seasonStats(uid: number, seasonId: number): SeasonStatsRow | null {
    return (
      (this.db.prepare('SELECT * FROM season_stats WHERE uid = ? AND season_id = ?').get(uid, seasonId) as
        SeasonStatsRow | undefined) ?? null
    );
  }

  ensureSeasonStats(uid: number, seasonId: number, initial: Partial<SeasonStatsRow> = {}): SeasonStatsRow {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO season_stats (uid, season_id, point, win, lose, draw, settled) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        uid,
        seasonId,
        initial.point ?? 0,
        initial.win ?? 0,
        initial.lose ?? 0,
        initial.draw ?? 0,
        initial.settled ?? 0,
      );
    return this.seasonStats(uid, seasonId) as SeasonStatsRow;
  }

  markSettled(uid: number, seasonId: number): void {
    this.db.prepare('UPDATE season_stats SET settled = 1 WHERE uid = ? AND season_id = ?').run(uid, seasonId);
  }

  seasonPoints(seasonId: number): { uid: number; star: number }[] {
    return this.db
      .prepare(
        'SELECT uid, point AS star FROM season_stats WHERE season_id = ? AND point > 0 ORDER BY point DESC, uid ASC',
      )
      .all(seasonId) as { uid: number; star: number }[];
  }

  /** Stores a finished battle, both players' history rows and their season totals, in one transaction. */
  recordBattle(
    b: Omit<BattleRow, 'id' | 'user1_point' | 'user2_point' | 'created_at' | 'updated_at'>,
    now: number,
  ): BattleRow {
    return this.transaction(() => this.finishBattle(this.startBattle(b, now).id, b, now));
  }

  /** Stores a battle that has begun: both players' season points as they stand, nobody finished. */
  startBattle(
    b: Pick<BattleRow, 'game_name' | 'season_id' | 'user1_uid' | 'user2_uid'>,
    now: number,
  ): BattleRow {
    return this.transaction(() => {
      const p1 = this.ensureSeasonStats(b.user1_uid, b.season_id).point;
      const p2 = this.ensureSeasonStats(b.user2_uid, b.season_id).point;
      const text = this.timeText(now);
      const info = this.db
        .prepare(
          `INSERT INTO battles (game_name, season_id, user1_uid, user2_uid, user1_point, user2_point, status, winner_uid,
             user1_status, user2_status, user1_score, user2_score, user1_wrong_time, user2_wrong_time, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, NULL, 0, 0, NULL, NULL, 0, 0, ?, ?)`,
        )
        .run(b.game_name, b.season_id, b.user1_uid, b.user2_uid, p1, p2, BATTLE_PLAYING, text, text);
      return this.battle(Number(info.lastInsertRowid)) as BattleRow;
    });
  }

  /**
   * Settles a battle that has begun: the winner (null for a draw) gains a point and the loser
   * loses one (never below 0), both histories get their row and the battle its final points.
   */
  finishBattle(
    id: number,
    outcome: Pick<
      BattleRow,
      | 'winner_uid'
      | 'user1_status'
      | 'user2_status'
      | 'user1_score'
      | 'user2_score'
      | 'user1_wrong_time'
      | 'user2_wrong_time'
    >,
    now: number,
  ): BattleRow {
    return this.transaction(() => {
      const b = this.battle(id);
      if (!b) throw new Error(`no battle ${id}`);
      if (b.status === BATTLE_FINISHED) throw new Error(`battle ${id} is already settled`);
      const s1 = this.ensureSeasonStats(b.user1_uid, b.season_id);
      const s2 = this.ensureSeasonStats(b.user2_uid, b.season_id);
      const winner = outcome.winner_uid;
      const delta = (uid: number): { point: number; win: number; lose: number; draw: number } => {
        if (winner === null) return { point: 0, win: 0, lose: 0, draw: 1 };
        return winner === uid
          ? { point: 1, win: 1, lose: 0, draw: 0 }
          : { point: -1, win: 0, lose: 1, draw: 0 };
      };
      const apply = (s: SeasonStatsRow): number => {
        const d = delta(s.uid);
        const point = Math.max(0, s.point + d.point);
        this.db
          .prepare(
            'UPDATE season_stats SET point = ?, win = win + ?, lose = lose + ?, draw = draw + ? WHERE uid = ? AND season_id = ?',
          )
          .run(point, d.win, d.lose, d.draw, s.uid, s.season_id);
        return point;
      };
      const p1 = apply(s1);
      const p2 = apply(s2);
      const text = this.timeText(now);
      this.db
        .prepare(
          `UPDATE battles SET user1_point = ?, user2_point = ?, status = ?, winner_uid = ?, user1_status = ?,
             user2_status = ?, user1_score = ?, user2_score = ?, user1_wrong_time = ?, user2_wrong_time = ?,
             updated_at = ? WHERE id = ?`,
        )
        .run(
          p1,
          p2,
          BATTLE_FINISHED,
          winner,
          outcome.user1_status,
          outcome.user2_status,
          outcome.user1_score,
          outcome.user2_score,
          outcome.user1_wrong_time,
          outcome.user2_wrong_time,
          text,
          id,
        );
      const result = (uid: number): number => (winner === null ? 3 : winner === uid ? 2 : 1);
      const rec = this.db.prepare(
        `INSERT INTO battle_records (season_id, battle_id, uid, opponent_uid, point, opponent_point, result, score,
           opponent_score, wrong_time, opponent_wrong_time, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      rec.run(
        b.season_id,
        id,
        b.user1_uid,
        b.user2_uid,
        p1,
        p2,
        result(b.user1_uid),
        outcome.user1_score,
        outcome.user2_score,
        outcome.user1_wrong_time,
        outcome.user2_wrong_time,
        text,
        text,
      );
      rec.run(
        b.season_id,
        id,
        b.user2_uid,
        b.user1_uid,
        p2,
        p1,
        result(b.user2_uid),
        outcome.user2_score,
        outcome.user1_score,
        outcome.user2_wrong_time,
        outcome.user1_wrong_time,
        text,
        text,
      );
      return this.battle(id) as BattleRow;
    });
  }

  /**
   * A player who played on after the battle was settled has finished too: their state, time and
   * wrong fills go into the battle and both history rows; the points stay as settled.
   */
  updateBattleSide(
    id: number,
    uid: number,
    side: { status: number; score: number | null; wrong_time: number },
    now: number,
  ): void {
    this.transaction(() => {
      const b = this.battle(id);
      if (!b) return;
      const n = b.user1_uid === uid ? 1 : b.user2_uid === uid ? 2 : 0;
      if (n === 0) return;
      const text = this.timeText(now);
      this.db
        .prepare(
          `UPDATE battles SET user${n}_status = ?, user${n}_score = ?, user${n}_wrong_time = ?, updated_at = ? WHERE id = ?`,
        )
        .run(side.status, side.score, side.wrong_time, text, id);
      this.db
        .prepare(
          'UPDATE battle_records SET score = ?, wrong_time = ?, updated_at = ? WHERE battle_id = ? AND uid = ?',
        )
        .run(side.score, side.wrong_time, text, id, uid);
      this.db
        .prepare(
          'UPDATE battle_records SET opponent_score = ?, opponent_wrong_time = ?, updated_at = ? WHERE battle_id = ? AND opponent_uid = ?',
        )
        .run(side.score, side.wrong_time, text, id, uid);
    });
  }

  battle(id: number): BattleRow | null {
    return (this.db.prepare('SELECT * FROM battles WHERE id = ?').get(id) as BattleRow | undefined) ?? null;
  }

  battleRecords(
    uid: number,
    seasonId: number,
    offset: number,
    limit: number,
  ): { rows: BattleRecordRow[]; total: number } {
    const total = (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM battle_records WHERE uid = ? AND season_id = ?')
        .get(uid, seasonId) as {
        n: number;
      }
    ).n;
    const rows = this.db
      .prepare(
        'SELECT * FROM battle_records WHERE uid = ? AND season_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      )
      .all(uid, seasonId, limit, offset) as BattleRecordRow[];
    return { rows, total };
  }
}
