// The server's own storage: players, tokens, used random strings, social codes, archives,
// push tokens, invitations, seasons and battles, in one SQLite database (a file in the data
// folder, or memory for tests).

import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { Periods } from './periods';

/**
 * The social accounts bindSocial and userBySocial can work with. Apple is not among them, though
 * users has an apple_id column and the ladder condition counts it.
 */
export type SocialKind = 'weixin' | 'google' | 'facebook';

/**
 * One row of users as SELECT * returns it. The queries cast to this type without a check at run
 * time, so a column added or renamed in SCHEMA has to change here too.
 */
export interface UserRow {
  id: number;
  /**
   * The number other tables refer to a player by; createUser derives it from id, and id itself is
   * not used outside the users table.
   */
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
  /**
   * 1 or 0, since SQLite has no boolean type. A seeded player stands on the season ladder without
   * a social account.
   */
  seeded: number;
}

/**
 * A player's login. In the table the token column holds the hash, while the rows issueToken and
 * token() return carry the readable token; code that reads tokens directly gets the hash.
 */
export interface TokenRow {
  token: string;
  uid: number;
  mac_key: string;
  created_at: number;
  /**
   * In seconds, on the same clock as now. checkToken refuses the login from this very second on,
   * because it tests expires_at <= now.
   */
  expires_at: number;
}

/**
 * One solve of one puzzle, without its player: applyArchive takes the uid separately, and archive
 * returns the rows of a single player.
 */
export interface SolveRow {
  pack_type: string;
  pack_id: number;
  puzzle_id: number;
  solve_seconds: number;
  solve_stars: number;
  /**
   * Part of the row's unique key and also what decides the star periods the solve counts in, so
   * changing it makes a different solve.
   */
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

/**
 * The type field decides the shape of data, which lets the switch in applyArchive read each
 * payload without casts. A new kind of action needs a member here and a case there.
 */
export type ArchiveActionInput =
  | { type: 'solve_puzzle'; data: SolveRow }
  | { type: 'obtain_activity_postcard'; data: PostcardRow }
  | { type: 'medal_progress_update'; data: MedalRow }
  | { type: 'obtain_surprise'; data: SurpriseRow };

/**
 * A player's running totals in one season, one row per (uid, season_id). A draw raises draw and
 * leaves point as it was.
 */
export interface SeasonStatsRow {
  uid: number;
  season_id: number;
  point: number;
  win: number;
  lose: number;
  draw: number;
  settled: number;
}

/**
 * A battle with its two sides in user1_ and user2_ columns. The point columns hold the season
 * points at the start while the battle is in play, and the points after settling once it is
 * finished.
 */
export interface BattleRow {
  id: number;
  game_name: string;
  season_id: number;
  user1_uid: number;
  user2_uid: number;
  user1_point: number;
  user2_point: number;
  status: number;
  /**
   * Null both while the battle is in play and after a draw, so status has to be read as well to
   * tell the two apart.
   */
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

/**
 * One player's view of a settled battle. finishBattle writes two per battle with the sides
 * swapped, so a history can be read by uid alone without working out who was user1.
 */
export interface BattleRecordRow {
  id: number;
  season_id: number;
  battle_id: number;
  uid: number;
  opponent_uid: number;
  point: number;
  opponent_point: number;
  /**
   * 1 for a loss, 2 for a win and 3 for a draw, as finishBattle computes it.
   */
  result: number;
  score: number | null;
  opponent_score: number | null;
  wrong_time: number;
  opponent_wrong_time: number;
  created_at: string;
  updated_at: string;
}

/**
 * The invitee is the table's primary key, so a player can have been invited by one inviter at
 * most, while an inviter may have many rows.
 */
export interface InvitationRow {
  invitee_uid: number;
  inviter_uid: number;
  status: number;
  created_at: number;
}

/**
 * Run each time a store is opened; IF NOT EXISTS makes that harmless for tables already there. It
 * also means that editing a CREATE TABLE does not alter an existing database: a changed column
 * needs a step in migrate. star_best and star_totals are derived from solves and can be rebuilt
 * from them.
 */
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
CREATE INDEX IF NOT EXISTS season_stats_ladder ON season_stats(season_id, point DESC, uid);
CREATE TABLE IF NOT EXISTS star_best (
  period TEXT NOT NULL, uid INTEGER NOT NULL, pack_type TEXT NOT NULL, pack_id INTEGER NOT NULL,
  puzzle_id INTEGER NOT NULL, best INTEGER NOT NULL, PRIMARY KEY (period, uid, pack_type, pack_id, puzzle_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS star_totals (
  period TEXT NOT NULL, uid INTEGER NOT NULL, star INTEGER NOT NULL, PRIMARY KEY (period, uid)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS star_totals_rank ON star_totals(period, star DESC, uid);
`;

/** Rankings: a place (from 1; 0 when not placed) and the total it is for. */
export interface Place {
  /**
   * Equal totals are ordered by the smaller uid, so two players in one ranking do not share a
   * rank.
   */
  rank: number;
  /**
   * Stars in a star ranking, season points on the ladder; both use the same shape.
   */
  star: number;
}

/** Who may stand on the season ladder: seeded players and players signed in with a social account. */
const LADDER_PLAYER = `(u.seeded = 1 OR COALESCE(u.google_id, '') <> '' OR COALESCE(u.facebook_id, '') <> ''
  OR COALESCE(u.apple_id, '') <> '' OR COALESCE(u.weixin_open_id, '') <> '')`;

/** How a token is kept: only its hash is stored, so a copy of the database logs nobody in. */
export function tokenHash(token: string): string {
  // The hash has no salt, so the same token gives the same text each time and a login can be found
  // by an equality lookup on the primary key.
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A battle's state: begun, or settled. */
export const BATTLE_PLAYING = 1;
export const BATTLE_FINISHED = 2;

/** First uid handed out; uids are this plus the row id. */
const UID_BASE = 100_000;

/**
 * The columns updateProfile may write. The list is both the run-time filter and, through "as
 * const", the source of the ProfileColumn type, so adding a name here opens that column to profile
 * updates.
 */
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
/**
 * A key left out keeps its column unchanged; a key set to null clears it.
 */
export type ProfilePatch = Partial<Record<ProfileColumn, string | number | null>>;

/** A friend who installed through an invitation and signed in with a social account. */
export const INVITE_SUCCESS = 1;
/** A friend who installed through an invitation but has not signed in with a social account yet. */
export const INVITE_PENDING = 0;

/**
 * Column names cannot be bound as SQL parameters, so they are put into the query text from this
 * fixed table. The Record type makes the compiler ask for an entry when SocialKind grows.
 */
const SOCIAL_COLUMN: Record<SocialKind, 'weixin_open_id' | 'google_id' | 'facebook_id'> = {
  weixin: 'weixin_open_id',
  google: 'google_id',
  facebook: 'facebook_id',
};

/**
 * Random bytes written as hex, two characters a byte: secret(20) gives a text of 40 characters.
 */
export function secret(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/**
 * All methods run synchronously on one connection. Times come in as a number of seconds from the
 * caller; the store does not read the clock itself.
 */
export class Store {
  readonly db: Database.Database;

  private readonly timeText: (t: number) => string;

  /**
   * The order matters: the schema must exist before migrate reads meta, and timeText and the
   * statement map must be set before any query runs. The map's field initializer runs ahead of
   * this body although it is written further down.
   */
  constructor(
    file: string,
    private readonly periods: Periods,
  ) {
    this.timeText = (t) => periods.timeText(t);
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    this.migrate();
  }

  /** Brings a database of an earlier build up to date: hashed tokens, kept star totals. */
  private migrate(): void {
    // One transaction covers the data changes and their markers, so a failure halfway leaves
    // neither and the next opening starts the step again.
    this.transaction(() => {
      // The marker keeps this from running twice, which would hash the hashes and end every login.
      // A new database has no tokens, so there it just sets the marker.
      if (this.getMeta('tokens_hashed') === null) {
        const rows = this.sql('SELECT token FROM tokens').all() as { token: string }[];
        const update = this.sql('UPDATE tokens SET token = ? WHERE token = ?');
        for (const r of rows) update.run(tokenHash(r.token), r.token);
        this.setMeta('tokens_hashed', '1');
      }
      // Empties the derived tables and replays every stored solve through the same adder that
      // uploads use, so rebuilt totals follow the same rules as new ones.
      if (this.getMeta('star_totals') === null) {
        this.db.exec('DELETE FROM star_best; DELETE FROM star_totals;');
        const add = this.starAdder();
        for (const row of this.sql(
          'SELECT uid, pack_type, pack_id, puzzle_id, solve_stars, created_at FROM solves ORDER BY row_id',
        ).all() as (SolveRow & { uid: number })[])
          add(row.uid, row);
        this.setMeta('star_totals', '1');
      }
    });
  }

  close(): void {
    this.db.close();
  }

  /**
   * Keyed by the exact SQL text. Queries whose text varies, such as the IN list of usersByUid,
   * take one entry for each variant.
   */
  private readonly statements = new Map<string, Database.Statement>();
  /**
   * Kept in memory and starting at 0 with each Store, so a generation can be compared only with
   * another from the same instance.
   */
  private rankingsVersion = 0;

  /** Changes whenever a ranking or ladder may read differently (totals, names, who is ranked). */
  get rankingsGeneration(): number {
    return this.rankingsVersion;
  }

  /** A prepared statement, compiled once per text. */
  private sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /**
   * Commits when fn returns and rolls back when it throws, passing the error on. Calls may nest:
   * better-sqlite3 turns an inner one into a savepoint, which recordBattle relies on. fn must be
   * synchronous, because anything after an await would run once the commit is done.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  /**
   * Null means the key was never set, which migrate takes as "this step has not run".
   */
  getMeta(key: string): string | null {
    const row = this.sql('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value ?? null;
  }

  setMeta(key: string, value: string): void {
    this.sql('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
  }

  // ---- players

  createUser(
    now: number,
    fields: { device_id?: string | null; username?: string | null; seeded?: boolean } = {},
  ): UserRow {
    // Both timestamps take the same text, so a player who was never changed has created_at equal
    // to updated_at.
    const text = this.timeText(now);
    const info = this.sql(
      'INSERT INTO users (device_id, username, created_at, updated_at, seeded) VALUES (?, ?, ?, ?, ?)',
    ).run(fields.device_id ?? null, fields.username ?? null, text, text, fields.seeded ? 1 : 0);
    // The uid depends on the row id, which is known only after the insert, so it is filled in by a
    // second statement: row 1 becomes uid 100001. A device_id already in use makes the insert
    // throw, while many players may have none, since UNIQUE lets nulls repeat.
    const id = Number(info.lastInsertRowid);
    this.sql('UPDATE users SET uid = ? WHERE id = ?').run(UID_BASE + id, id);
    return this.userById(id) as UserRow;
  }

  private userById(id: number): UserRow | null {
    return (this.sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
  }

  userByUid(uid: number): UserRow | null {
    return (this.sql('SELECT * FROM users WHERE uid = ?').get(uid) as UserRow | undefined) ?? null;
  }

  userByDeviceId(deviceId: string): UserRow | null {
    return (this.sql('SELECT * FROM users WHERE device_id = ?').get(deviceId) as UserRow | undefined) ?? null;
  }

  /**
   * Looks up many players in one query. Uids without a player are missing from the map, and a uid
   * given twice yields one entry, so callers should look up by uid and not count on the size or
   * order.
   */
  usersByUid(uids: readonly number[]): Map<number, UserRow> {
    const out = new Map<number, UserRow>();
    // With no uids there is nothing to ask, so the query is skipped.
    if (uids.length === 0) return out;
    const rows = this.sql(`SELECT * FROM users WHERE uid IN (${uids.map(() => '?').join(',')})`).all(
      ...uids,
    ) as UserRow[];
    for (const r of rows) out.set(r.uid, r);
    return out;
  }

  seededUsers(): UserRow[] {
    return this.sql('SELECT * FROM users WHERE seeded = 1 ORDER BY uid').all() as UserRow[];
  }

  /**
   * The social columns are UNIQUE, so at most one player matches.
   */
  userBySocial(kind: SocialKind, account: string): UserRow | null {
    const col = SOCIAL_COLUMN[kind];
    return (this.sql(`SELECT * FROM users WHERE ${col} = ?`).get(account) as UserRow | undefined) ?? null;
  }

  socialAccountOf(user: UserRow, kind: SocialKind): string | null {
    return user[SOCIAL_COLUMN[kind]];
  }

  /**
   * Replaces any account of that kind the player had. The column is UNIQUE, so an account bound to
   * another player makes the update throw; userBySocial tells beforehand whether it is taken.
   */
  bindSocial(uid: number, kind: SocialKind, account: string, now: number): void {
    // A binding can turn a guest into a ranked player, which changes the ladder although no points
    // moved.
    this.rankingsVersion++;
    const col = SOCIAL_COLUMN[kind];
    // A WeChat binding carries both identifiers; the union id stands for the account across apps.
    if (kind === 'weixin') {
      this.sql('UPDATE users SET weixin_open_id = ?, weixin_union_id = ?, updated_at = ? WHERE uid = ?').run(
        account,
        `union_${account}`,
        this.timeText(now),
        uid,
      );
    } else {
      this.sql(`UPDATE users SET ${col} = ?, updated_at = ? WHERE uid = ?`).run(
        account,
        this.timeText(now),
        uid,
      );
    }
  }

  /**
   * Writes just the columns present in the patch. Names and pictures are shown with rankings,
   * hence the new generation.
   */
  updateProfile(uid: number, patch: ProfilePatch, now: number): void {
    this.rankingsVersion++;
    // The keys become part of the SQL text, so names outside PROFILE_COLUMNS are dropped here even
    // if the caller got them past the type.
    const keys = Object.keys(patch).filter((k): k is ProfileColumn =>
      (PROFILE_COLUMNS as readonly string[]).includes(k),
    );
    // With nothing left to write, updated_at stays as it was; an empty SET list would not be valid
    // SQL either.
    if (keys.length === 0) return;
    // For a patch of username and city this gives "username = ?, city = ?"; the values below are
    // bound from the same keys array, so their order matches.
    const sets = keys.map((k) => `${k} = ?`).join(', ');
    this.sql(`UPDATE users SET ${sets}, updated_at = ? WHERE uid = ?`).run(
      ...keys.map((k) => patch[k] ?? null),
      this.timeText(now),
      uid,
    );
  }

  // ---- tokens

  issueToken(uid: number, now: number, ttlSeconds: number): TokenRow {
    // The returned row is the one place the readable token appears, since the insert stores its
    // hash: the caller must hand it to the player now, as it cannot be read back later. Earlier
    // logins of the player stay valid.
    const row: TokenRow = {
      token: secret(20),
      uid,
      mac_key: secret(16),
      created_at: now,
      expires_at: now + ttlSeconds,
    };
    this.sql('INSERT INTO tokens (token, uid, mac_key, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      tokenHash(row.token),
      row.uid,
      row.mac_key,
      row.created_at,
      row.expires_at,
    );
    return row;
  }

  /** The login of a token; its `token` is the token as given (the table holds only its hash). */
  token(token: string): TokenRow | null {
    // Expiry is not tested here, so an expired login is returned like any other; checkToken
    // compares expires_at itself.
    const row = this.sql('SELECT * FROM tokens WHERE token = ?').get(tokenHash(token)) as
      TokenRow | undefined;
    // The column's hash is overwritten with the token given, so the result can be passed to
    // deleteToken or expireTokens, which hash it again.
    return row ? { ...row, token } : null;
  }

  deleteToken(token: string): void {
    this.sql('DELETE FROM tokens WHERE token = ?').run(tokenHash(token));
  }

  /** Makes tokens expire now: one token, or every token of a player. Returns how many changed. */
  expireTokens(by: { token: string } | { uid: number }, now: number): number {
    // The rows stay in the table with a time already past, unlike deleteToken. The count is of
    // rows matched, so tokens that had expired earlier are included.
    const info =
      'token' in by
        ? this.sql('UPDATE tokens SET expires_at = ? WHERE token = ?').run(now - 1, tokenHash(by.token))
        : this.sql('UPDATE tokens SET expires_at = ? WHERE uid = ?').run(now - 1, by.uid);
    return info.changes;
  }

  // ---- random strings already used

  /** Records a random string; false when it was seen before (a replay). Forgets those older than `forgetBefore`. */
  useNonce(random: string, now: number, forgetBefore: number): boolean {
    // acceptOnce passes now minus two windows. With a window of 300, a request stamped 1300 can
    // arrive at 1000 and stays acceptable until 1600; its row goes at 1601, when the timestamp is
    // stale. Forgetting sooner would let it be accepted again.
    this.sql('DELETE FROM nonces WHERE seen_at < ?').run(forgetBefore);
    const info = this.sql('INSERT OR IGNORE INTO nonces (random_str, seen_at) VALUES (?, ?)').run(
      random,
      now,
    );
    // The random string is the primary key, so a repeat is ignored by the insert and changes no
    // row. Insert and test are one statement, leaving no gap between looking and recording.
    return info.changes === 1;
  }

  // ---- social codes (handed out by the test host, redeemed by a binding)

  createSocialCode(kind: SocialKind, account: string, expiresAt: number): string {
    // 12 random bytes, so 24 hex characters. Should a code ever repeat, the primary key makes the
    // insert throw rather than replace the other account.
    const code = secret(12);
    this.sql('INSERT INTO social_codes (code, kind, account, expires_at) VALUES (?, ?, ?, ?)').run(
      code,
      kind,
      account,
      expiresAt,
    );
    return code;
  }

  /** The account behind a code of that kind; the code is used up either way. */
  redeemSocialCode(code: string, kind: SocialKind, now: number): string | null {
    // Reading and deleting go together, so a code cannot be redeemed twice.
    return this.transaction(() => {
      const row = this.sql('SELECT * FROM social_codes WHERE code = ?').get(code) as
        { kind: string; account: string; expires_at: number } | undefined;
      if (!row) return null;
      this.sql('DELETE FROM social_codes WHERE code = ?').run(code);
      // Tested after the delete: a wrong kind or a late try also uses the code up. A code whose
      // expires_at equals now is already too late.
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
    // Every list has a fixed order, so the same data reads back the same way. Solves come in the
    // order they were stored, which need not be the order of created_at.
    return {
      solves: this.sql(
        'SELECT pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at FROM solves WHERE uid = ? ORDER BY row_id',
      ).all(uid) as SolveRow[],
      postcards: this.sql(
        'SELECT pack_id, postcard_id, created_at FROM postcards WHERE uid = ? ORDER BY created_at, pack_id, postcard_id',
      ).all(uid) as PostcardRow[],
      medals: this.sql(
        'SELECT medal_id, progress, target, created_at FROM medals WHERE uid = ? ORDER BY medal_id',
      ).all(uid) as MedalRow[],
      surprises: this.sql('SELECT pack_id, created_at FROM surprises WHERE uid = ? ORDER BY pack_id').all(
        uid,
      ) as SurpriseRow[],
    };
  }

  /** Applies upload actions in one transaction: solves are added once, postcards and surprises kept, medals replaced. */
  applyArchive(uid: number, actions: readonly ArchiveActionInput[]): void {
    // The statements are prepared once for the whole upload. Which insert is used sets the rule
    // for repeats: IGNORE keeps the first row, REPLACE takes the newest.
    const solve = this.sql(
      'INSERT OR IGNORE INTO solves (uid, pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const postcard = this.sql(
      'INSERT OR IGNORE INTO postcards (uid, pack_id, postcard_id, created_at) VALUES (?, ?, ?, ?)',
    );
    const medal = this.sql(
      'INSERT OR REPLACE INTO medals (uid, medal_id, progress, target, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const surprise = this.sql('INSERT OR IGNORE INTO surprises (uid, pack_id, created_at) VALUES (?, ?, ?)');
    const addStars = this.starAdder();
    // An error in any action undoes the whole upload, star totals included, so the same upload can
    // be sent again.
    this.transaction(() => {
      for (const a of actions) {
        switch (a.type) {
          case 'solve_puzzle': {
            const d = a.data;
            const info = solve.run(
              uid,
              d.pack_type,
              d.pack_id,
              d.puzzle_id,
              d.solve_seconds,
              d.solve_stars,
              d.created_at,
            );
            // Stars are counted only if the row is new. Sending the same solve again changes
            // nothing, while solving the puzzle at another created_at adds a row and may better
            // its best.
            if (info.changes === 1) addStars(uid, d);
            break;
          }
          case 'obtain_activity_postcard':
            postcard.run(uid, a.data.pack_id, a.data.postcard_id, a.data.created_at);
            break;
          case 'medal_progress_update':
            // The last action for a medal wins, even if its progress is lower than what was
            // stored.
            medal.run(uid, a.data.medal_id, a.data.progress, a.data.target, a.data.created_at);
            break;
          case 'obtain_surprise':
            surprise.run(uid, a.data.pack_id, a.data.created_at);
            break;
        }
      }
    });
  }

  /**
   * Counts a new solve into the star totals of its day, its week and all time: each puzzle's best
   * stars in a period count once, so a solve adds only what it betters.
   */
  private starAdder(): (
    uid: number,
    d: Pick<SolveRow, 'pack_type' | 'pack_id' | 'puzzle_id' | 'solve_stars' | 'created_at'>,
  ) => void {
    // The statements are shared by the returned function, which writes two tables that must agree.
    // Both callers, migrate and applyArchive, run it inside a transaction.
    const best = this.sql(
      'SELECT best FROM star_best WHERE period = ? AND uid = ? AND pack_type = ? AND pack_id = ? AND puzzle_id = ?',
    );
    const setBest = this.sql(
      'INSERT OR REPLACE INTO star_best (period, uid, pack_type, pack_id, puzzle_id, best) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const addTotal = this.sql(
      'INSERT INTO star_totals (period, uid, star) VALUES (?, ?, ?) ON CONFLICT (period, uid) DO UPDATE SET star = star + excluded.star',
    );
    return (uid, d) => {
      // A solve without stars cannot better anything, and skipping it avoids rows with a total of
      // 0.
      if (d.solve_stars <= 0) return;
      for (const period of this.periods.starPeriodsOf(d.created_at)) {
        const old =
          (best.get(period, uid, d.pack_type, d.pack_id, d.puzzle_id) as { best: number } | undefined)
            ?.best ?? 0;
        // An equal or lower result leaves this period alone, but the loop goes on: a solve may
        // fall short of the all-time best and still be the best of its day.
        if (d.solve_stars <= old) continue;
        setBest.run(period, uid, d.pack_type, d.pack_id, d.puzzle_id, d.solve_stars);
        // Adds only the difference. A puzzle first solved with 1 star and then with 3 adds 1 and
        // then 2, so its share of the total is 3.
        addTotal.run(period, uid, d.solve_stars - old);
        this.rankingsVersion++;
      }
    };
  }

  /** The best of a star ranking (a period key of `Periods.starPeriodsOf`): most stars first. */
  starRanking(period: string, limit: number): { uid: number; star: number }[] {
    return this.sql(
      'SELECT uid, star FROM star_totals WHERE period = ? AND star > 0 ORDER BY star DESC, uid ASC LIMIT ?',
    ).all(period, limit) as { uid: number; star: number }[];
  }

  /** A player's place in a star ranking. */
  starPlace(period: string, uid: number): Place {
    // Reads the kept total, so a player without stars in the period has no row and is not placed.
    const own = this.sql('SELECT star FROM star_totals WHERE period = ? AND uid = ?').get(period, uid) as
      { star: number } | undefined;
    if (!own || own.star <= 0) return { rank: 0, star: 0 };
    // Two ranges of the ranking's index: more stars, and as many with a smaller uid.
    const more = this.sql('SELECT COUNT(*) AS n FROM star_totals WHERE period = ? AND star > ?').get(
      period,
      own.star,
    ) as { n: number };
    // Follows the order of starRanking. With totals 9, 7 and 7, the player of the larger uid among
    // the sevens has one ahead with more and one tied before them, so rank 3.
    const tied = this.sql(
      'SELECT COUNT(*) AS n FROM star_totals WHERE period = ? AND star = ? AND uid < ?',
    ).get(period, own.star, uid) as { n: number };
    return { rank: more.n + tied.n + 1, star: own.star };
  }

  // ---- push tokens

  setPushToken(uid: number, regId: string, now: number): void {
    // The player's uid is the key, so a new registration replaces the old one and a player has one
    // push token at a time.
    this.sql('INSERT OR REPLACE INTO push_tokens (uid, reg_id, updated_at) VALUES (?, ?, ?)').run(
      uid,
      regId,
      now,
    );
  }

  pushToken(uid: number): string | null {
    const row = this.sql('SELECT reg_id FROM push_tokens WHERE uid = ?').get(uid) as
      { reg_id: string } | undefined;
    return row?.reg_id ?? null;
  }

  deletePushToken(uid: number): void {
    this.sql('DELETE FROM push_tokens WHERE uid = ?').run(uid);
  }

  // ---- invitations

  invitationOf(inviteeUid: number): InvitationRow | null {
    return (
      (this.sql('SELECT * FROM invitations WHERE invitee_uid = ?').get(inviteeUid) as
        InvitationRow | undefined) ?? null
    );
  }

  /**
   * A plain INSERT on purpose of the key: a second invitation for the same invitee throws instead
   * of changing the inviter, so look with invitationOf first.
   */
  addInvitation(row: InvitationRow): void {
    this.sql(
      'INSERT INTO invitations (invitee_uid, inviter_uid, status, created_at) VALUES (?, ?, ?, ?)',
    ).run(row.invitee_uid, row.inviter_uid, row.status, row.created_at);
  }

  /** Marks the invitation of `inviteeUid`, if any, as succeeded (the invitee signed in with a social account). */
  confirmInvitation(inviteeUid: number): void {
    // Without an invitation this updates no row and raises no error, so it can be called for any
    // player.
    this.sql('UPDATE invitations SET status = ? WHERE invitee_uid = ?').run(INVITE_SUCCESS, inviteeUid);
  }

  invitationsBy(inviterUid: number): InvitationRow[] {
    return this.sql('SELECT * FROM invitations WHERE inviter_uid = ? ORDER BY created_at, invitee_uid').all(
      inviterUid,
    ) as InvitationRow[];
  }

  /**
   * Maps each level received to the time it was received; a level missing from the map has not
   * been received.
   */
  rewardsOf(uid: number): Map<number, number> {
    const rows = this.sql('SELECT level, receive_at FROM rewards WHERE uid = ?').all(uid) as {
      level: number;
      receive_at: number;
    }[];
    return new Map(rows.map((r) => [r.level, r.receive_at]));
  }

  receiveReward(uid: number, level: number, now: number): void {
    // A repeated call keeps the first receive_at and does not report that the reward had been
    // received already; rewardsOf tells that beforehand.
    this.sql('INSERT OR IGNORE INTO rewards (uid, level, receive_at) VALUES (?, ?, ?)').run(uid, level, now);
  }

  // ---- seasons and battles

  seasonStats(uid: number, seasonId: number): SeasonStatsRow | null {
    return (
      (this.sql('SELECT * FROM season_stats WHERE uid = ? AND season_id = ?').get(uid, seasonId) as
        SeasonStatsRow | undefined) ?? null
    );
  }

  /**
   * Returns the player's row for the season, creating it if needed. For a row that exists, initial
   * is ignored, so this cannot reset or raise points.
   */
  ensureSeasonStats(uid: number, seasonId: number, initial: Partial<SeasonStatsRow> = {}): SeasonStatsRow {
    const info = this.sql(
      'INSERT OR IGNORE INTO season_stats (uid, season_id, point, win, lose, draw, settled) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      uid,
      seasonId,
      initial.point ?? 0,
      initial.win ?? 0,
      initial.lose ?? 0,
      initial.draw ?? 0,
      initial.settled ?? 0,
    );
    // A new row with 0 points does not appear on the ladder, so it leaves the rankings as they
    // were.
    if (info.changes === 1 && (initial.point ?? 0) > 0) this.rankingsVersion++;
    return this.seasonStats(uid, seasonId) as SeasonStatsRow;
  }

  /**
   * Changes nothing when the player has no row for that season.
   */
  markSettled(uid: number, seasonId: number): void {
    this.sql('UPDATE season_stats SET settled = 1 WHERE uid = ? AND season_id = ?').run(uid, seasonId);
  }

  /** The best of a season's ladder: players with points who may be ranked, most points first. */
  seasonLadder(seasonId: number, limit: number): { uid: number; star: number }[] {
    // The points are returned under the name star, giving the same shape as starRanking. The join
    // to users is what lets the ladder condition look at the player's accounts.
    return this.sql(
      `SELECT s.uid, s.point AS star FROM season_stats s JOIN users u ON u.uid = s.uid
         WHERE s.season_id = ? AND s.point > 0 AND ${LADDER_PLAYER} ORDER BY s.point DESC, s.uid ASC LIMIT ?`,
    ).all(seasonId, limit) as { uid: number; star: number }[];
  }

  /** A player's place on a season's ladder; a guest is not placed (rank 0) but keeps their points. */
  ladderPlace(seasonId: number, uid: number): Place {
    // The ladder condition is selected as a column here, not used as a filter, so that a guest's
    // points still come back, with ranked as 0.
    const own = this.sql(
      `SELECT s.point, ${LADDER_PLAYER} AS ranked FROM season_stats s JOIN users u ON u.uid = s.uid
         WHERE s.season_id = ? AND s.uid = ?`,
    ).get(seasonId, uid) as { point: number; ranked: number } | undefined;
    if (!own || own.point <= 0) return { rank: 0, star: 0 };
    if (!own.ranked) return { rank: 0, star: own.point };
    // Counts those ahead in the order of seasonLadder, with the same condition, so guests take no
    // place: if one of three players with more points is a guest, the rank is 3.
    const ahead = this.sql(
      `SELECT COUNT(*) AS n FROM season_stats s JOIN users u ON u.uid = s.uid
         WHERE s.season_id = ? AND (s.point > ? OR (s.point = ? AND s.uid < ?)) AND ${LADDER_PLAYER}`,
    ).get(seasonId, own.point, own.point, uid) as { n: number };
    return { rank: ahead.n + 1, star: own.point };
  }

  /** Stores a finished battle, both players' history rows and their season totals, in one transaction. */
  recordBattle(
    b: Omit<BattleRow, 'id' | 'user1_point' | 'user2_point' | 'created_at' | 'updated_at'>,
    now: number,
  ): BattleRow {
    // Both inner calls open their own transaction, nested in this one, so a failure while settling
    // also removes the battle just begun. The status in b is not used: the row starts as playing
    // and is finished in the second step.
    return this.transaction(() => this.finishBattle(this.startBattle(b, now).id, b, now));
  }

  /** Stores a battle that has begun: both players' season points as they stand, nobody finished. */
  startBattle(
    b: Pick<BattleRow, 'game_name' | 'season_id' | 'user1_uid' | 'user2_uid'>,
    now: number,
  ): BattleRow {
    return this.transaction(() => {
      // Creates a season row of 0 points for a player who has none, so each side has a row from
      // the start.
      const p1 = this.ensureSeasonStats(b.user1_uid, b.season_id).point;
      const p2 = this.ensureSeasonStats(b.user2_uid, b.season_id).point;
      const text = this.timeText(now);
      // The battle begins with no winner, no scores and both side states at 0; those values are
      // written into the statement, so the caller cannot set them here.
      const info = this.sql(
        `INSERT INTO battles (game_name, season_id, user1_uid, user2_uid, user1_point, user2_point, status, winner_uid,
             user1_status, user2_status, user1_score, user2_score, user1_wrong_time, user2_wrong_time, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, NULL, 0, 0, NULL, NULL, 0, 0, ?, ?)`,
      ).run(b.game_name, b.season_id, b.user1_uid, b.user2_uid, p1, p2, BATTLE_PLAYING, text, text);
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
    // Settling moves points, which can reorder the season ladder.
    this.rankingsVersion++;
    return this.transaction(() => {
      const b = this.battle(id);
      if (!b) throw new Error(`no battle ${id}`);
      // Settling twice would count the result twice and add a second pair of history rows.
      // Throwing inside the transaction leaves everything as it was.
      if (b.status === BATTLE_FINISHED) throw new Error(`battle ${id} is already settled`);
      const s1 = this.ensureSeasonStats(b.user1_uid, b.season_id);
      const s2 = this.ensureSeasonStats(b.user2_uid, b.season_id);
      // Must be null or one of the battle's two uids, because delta and result treat any player
      // who is not the winner as the loser.
      const winner = outcome.winner_uid;
      const delta = (uid: number): { point: number; win: number; lose: number; draw: number } => {
        if (winner === null) return { point: 0, win: 0, lose: 0, draw: 1 };
        return winner === uid
          ? { point: 1, win: 1, lose: 0, draw: 0 }
          : { point: -1, win: 0, lose: 1, draw: 0 };
      };
      // Writes one side's season row and returns the new points, which the battle and the history
      // rows store.
      const apply = (s: SeasonStatsRow): number => {
        const d = delta(s.uid);
        // A player at 0 who loses stays at 0, though the loss is still counted; at 5 points a win
        // gives 6 and a loss 4. The base is the row read just now, not the points stored at the
        // start, as other battles may have ended since.
        const point = Math.max(0, s.point + d.point);
        this.sql(
          'UPDATE season_stats SET point = ?, win = win + ?, lose = lose + ?, draw = draw + ? WHERE uid = ? AND season_id = ?',
        ).run(point, d.win, d.lose, d.draw, s.uid, s.season_id);
        return point;
      };
      // Both sides are applied before anything below is written, since each history row carries
      // the new points of both players.
      const p1 = apply(s1);
      const p2 = apply(s2);
      const text = this.timeText(now);
      this.sql(
        `UPDATE battles SET user1_point = ?, user2_point = ?, status = ?, winner_uid = ?, user1_status = ?,
             user2_status = ?, user1_score = ?, user2_score = ?, user1_wrong_time = ?, user2_wrong_time = ?,
             updated_at = ? WHERE id = ?`,
      ).run(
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
      const rec = this.sql(
        `INSERT INTO battle_records (season_id, battle_id, uid, opponent_uid, point, opponent_point, result, score,
           opponent_score, wrong_time, opponent_wrong_time, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // User1's view; the second run below passes the same values with the sides swapped, and both
      // rows share the battle's id.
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
    // The battle and both history rows show the same score, so all three updates go through
    // together or not at all.
    this.transaction(() => {
      const b = this.battle(id);
      // An unknown battle, or a player who is not in it, is passed over in silence, unlike
      // finishBattle, which throws.
      if (!b) return;
      // Picks the column set of the player's side; 0 means neither. n goes into the column names
      // below and can only be 1 or 2 there.
      const n = b.user1_uid === uid ? 1 : b.user2_uid === uid ? 2 : 0;
      if (n === 0) return;
      const text = this.timeText(now);
      this.sql(
        `UPDATE battles SET user${n}_status = ?, user${n}_score = ?, user${n}_wrong_time = ?, updated_at = ? WHERE id = ?`,
      ).run(side.status, side.score, side.wrong_time, text, id);
      // The player's own history row; the next update puts the same values into the opponent's
      // row, where they are the opponent_ columns. Result and points are in neither statement.
      this.sql(
        'UPDATE battle_records SET score = ?, wrong_time = ?, updated_at = ? WHERE battle_id = ? AND uid = ?',
      ).run(side.score, side.wrong_time, text, id, uid);
      this.sql(
        'UPDATE battle_records SET opponent_score = ?, opponent_wrong_time = ?, updated_at = ? WHERE battle_id = ? AND opponent_uid = ?',
      ).run(side.score, side.wrong_time, text, id, uid);
    });
  }

  /** Ids of the battles begun and not settled. */
  battlesInPlay(): number[] {
    // Reads the table and not memory, so battles left in play by an earlier run of the server are
    // listed too, oldest first.
    return (
      this.sql('SELECT id FROM battles WHERE status = ? ORDER BY id').all(BATTLE_PLAYING) as { id: number }[]
    ).map((r) => r.id);
  }

  battle(id: number): BattleRow | null {
    return (this.sql('SELECT * FROM battles WHERE id = ?').get(id) as BattleRow | undefined) ?? null;
  }

  /**
   * One page of a player's history in a season, newest first because ids grow with each settled
   * battle.
   */
  battleRecords(
    uid: number,
    seasonId: number,
    offset: number,
    limit: number,
  ): { rows: BattleRecordRow[]; total: number } {
    // Counts the whole history and not just the page, so an offset past the end gives no rows but
    // still the right total.
    const total = (
      this.sql('SELECT COUNT(*) AS n FROM battle_records WHERE uid = ? AND season_id = ?').get(
        uid,
        seasonId,
      ) as {
        n: number;
      }
    ).n;
    const rows = this.sql(
      'SELECT * FROM battle_records WHERE uid = ? AND season_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    ).all(uid, seasonId, limit, offset) as BattleRecordRow[];
    return { rows, total };
  }
}
