// Realistic JSON bodies of the records, each written with its keys in the order the record writes them,
// so a round trip can be compared as JSON text.

export const puzzleJson = { id: 7, width: 10, height: 15, difficulty: 3 };

/**
 * The pack configs below hold this same object by reference, so a write through one of them shows
 * up in the others.
 */
export const localesJson = {
  zh: { name: '春日', blessing: '新年快乐', puzzle_1: '樱花', puzzle_2: '燕子' },
  en: { name: 'Spring', blessing: 'Happy new year', puzzle_1: 'Blossom', puzzle_2: 'Swallow' },
};

export const levelConfigJson = {
  id: 3,
  locales: localesJson,
  puzzles: [
    { id: 1, width: 5, height: 5, difficulty: 1 },
    { id: 2, width: 10, height: 10, difficulty: 2 },
  ],
};

export const themeConfigJson = {
  id: 12,
  locales: localesJson,
  puzzles: [{ id: 1, width: 15, height: 15, difficulty: 3 }],
  difficulty: 2,
  need_watch_video_to_unlock: [3, 5],
  release_at: 1_700_000_000,
  is_recommend: true,
  is_new: false,
};

/**
 * Times are Unix seconds: the end minus the start is 2592000, which is 30 days. `postcard_puzzles`
 * is a list of lists, one inner list per postcard, here with two boards and one; the puzzle ids
 * run on across them, 1 and 2, then 3.
 */
export const activityConfigJson = {
  id: 4,
  locales: localesJson,
  name_color: '#FF8800',
  action_color: '#FFFFFF',
  action_button_color: '#2D84ED',
  start_at: 1_700_000_000,
  end_at: 1_702_592_000,
  postcard_puzzles: [
    [
      { id: 1, width: 10, height: 10, difficulty: 1 },
      { id: 2, width: 10, height: 10, difficulty: 2 },
    ],
    [{ id: 3, width: 15, height: 15, difficulty: 3 }],
  ],
};

/**
 * The nine puzzles get the ids 1 to 9 from `i + 1`, so the 9 in `need_watch_video_to_unlock` is
 * the last of them.
 */
export const surpriseConfigJson = {
  id: 1000,
  locales: localesJson,
  puzzles: Array.from({ length: 9 }, (_, i) => ({ id: i + 1, width: 5, height: 5, difficulty: 1 })),
  need_watch_video_to_unlock: [9],
  background_color_top: '#FFE4E1',
  background_color_bottom: '#FFFFFF',
};

/**
 * `theme` and `activity` are empty lists on purpose of coverage: a record that dropped empty lists
 * would fail the text comparison.
 */
export const gamePackJson = {
  level: [{ id: 11, zip_url: 'https://files.example/level/11.zip' }],
  theme: [],
  challenge: [{ id: 40, zip_url: 'https://files.example/challenge/40.zip' }],
  activity: [],
  surprise: [
    { id: 1201, zip_url: 'https://files.example/surprise/1201.zip' },
    { id: 1202, zip_url: 'https://files.example/surprise/1202.zip' },
  ],
};

/** A 2 by 2 colour board: a red picture cell given filled, a blue one filled green, and two empty cells. */
export const gameJson = {
  width: 2,
  height: 2,
  blockCount: 2,
  pixelPoints: [
    [
      { r: 255, g: 0, b: 0, a: 249, fillState: 4294901760 },
      { r: 0, g: 0, b: 255, a: 251, fillState: 4278255360 },
    ],
    [
      { r: 255, g: 255, b: 255, a: 255, fillState: 2 },
      { r: 255, g: 255, b: 255, a: 253, fillState: 0 },
    ],
  ],
  lifeCount: 2,
  fillBlockCount: 2,
  correctFillBlockCount: 2,
  hintCount: 1,
  solveSeconds: 95,
  gameMode: 1,
  useBombCount: 1,
  hasShowFillHp: true,
  fillColors: [4278190335, 4294901760],
  unFillColors: [4278190335],
};

/**
 * Switches are stored as 0 or 1, but the mode is the text that `gameModeText` gives for CLASSICS.
 * The saved board above keeps the same mode as its index, 1.
 */
export const preferencesJson = {
  music: 1,
  sound: 0,
  vibration: 1,
  gameMode: 'GameMode.CLASSICS',
  searchlight: 0,
  autoFill: 0,
  forkHint: 1,
  clickCover: 0,
  dragNoCover: 1,
  deduction: 0,
  difficultyMode: 0,
};

/**
 * `created_at` is a number of seconds here, while the battle and user bodies hold it as text.
 */
export const solveRecordJson = {
  pack_type: 'level',
  pack_id: 2,
  puzzle_id: 37,
  solve_seconds: 184,
  solve_stars: 3,
  created_at: 1_714_000_000,
};

export const medalRecordJson = { medal_id: 301, progress: 5, target: 10, created_at: 1_714_000_100 };
export const postcardRecordJson = { pack_id: 4, postcard_id: 2, created_at: 1_714_000_200 };
export const surpriseRecordJson = { pack_id: 1201, created_at: 1_714_000_300 };

/**
 * The second solve record overrides three keys after the spread. An overridden key keeps its
 * original position, so the key order stays that of `solveRecordJson`.
 */
export const gameArchiveJson = {
  puzzle_solve_records: [
    solveRecordJson,
    { ...solveRecordJson, pack_type: 'challenge', pack_id: 40, puzzle_id: 5 },
  ],
  activity_postcard_obtain_records: [postcardRecordJson],
  medal_obtain_records: [medalRecordJson],
  surprise_obtain_records: [surpriseRecordJson],
};

/**
 * `id` and `uid` differ, so mixing them up shows. `phone` is present as null and must be written
 * back as null, not left out.
 */
export const userJson = {
  id: 88,
  uid: 100088,
  phone: null,
  country_code: '86',
  username: 'Lin',
  avatar_url: 'https://files.example/avatar/88.webp',
  gender: 2,
  birthday: '1990-04-01',
  country: 'CN',
  province: 'Zhejiang',
  city: 'Hangzhou',
};

/**
 * The spread comes first because the user's keys are expected before the account keys; moving it
 * would change the JSON text.
 */
export const selfJson = {
  ...userJson,
  facebook_id: null,
  google_id: null,
  apple_id: null,
  weixin_open_id: 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M',
  weixin_union_id: 'uid-xyz',
  device_id: 'dev-0c1f',
  created_at: '2023-11-02 10:00:00',
  updated_at: '2024-03-15 08:30:12',
  token: 'tok-abc',
  mac_key: 'mac-def',
  is_new: false,
};

export const inviteUserJson = { ...userJson, invite_status: 1 };
export const matchUserJson = { ...userJson, point: 37 };

/**
 * Point, win, lose and draw have four different values, so a swap of two fields can't go
 * unnoticed.
 */
export const seasonJson = {
  id: 6,
  start: '2024-03-01 00:00:00',
  end: '2024-03-31 23:59:59',
  point: 42,
  win: 7,
  lose: 3,
  draw: 1,
};

/**
 * The two seasons differ just in their id, 5 and 6, which is enough to tell when they are
 * exchanged.
 */
export const pvpInfoJson = { previous_season: { ...seasonJson, id: 5 }, current_season: seasonJson };

/**
 * One row carries a user and one does not, so both forms are covered. The second row agrees with
 * `user_rank_info`: rank 2 with 300 stars.
 */
export const rankDataJson = {
  rank: [
    { star: 320, uid: 100001, user: { ...userJson, id: 1, uid: 100001 } },
    { star: 300, uid: 100088 },
  ],
  rank_end_at: 1_714_521_600,
  user_rank_info: { rank: 2, star: 300 },
  user_rank_info_previous: { rank: 9, star: 120 },
};

/**
 * Points, scores and wrong times differ between the two users, which the tests of the sides rely
 * on. User 100088 is user2 here and also the winner.
 */
export const battleResultJson = {
  id: 9001,
  game_name: 'tav_pvp',
  season_id: 6,
  user1_uid: 100001,
  user2_uid: 100088,
  user1_point: 40,
  user2_point: 45,
  status: 2,
  winner_uid: 100088,
  user1_status: 0,
  user2_status: 1,
  user1_score: 0,
  user2_score: 212,
  user1_wrong_time: 3,
  user2_wrong_time: 1,
  created_at: '2024-03-15 08:30:12',
  updated_at: '2024-03-15 08:34:00',
};

/**
 * The battle of `battleResultJson`, id 9001, told from the side of 100088: its 45 points are
 * `user2_point` there, and the opponent's 40 are `user1_point`. Keep the two bodies in step when
 * changing one.
 */
export const battleRecordJson = {
  id: 55,
  season_id: 6,
  battle_id: 9001,
  uid: 100088,
  opponent_uid: 100001,
  point: 45,
  opponent_point: 40,
  result: 2,
  score: 212,
  opponent_score: 0,
  wrong_time: 1,
  opponent_wrong_time: 3,
  opponent_user: { ...userJson, id: 1, uid: 100001 },
  created_at: '2024-03-15 08:30:12',
  updated_at: '2024-03-15 08:34:00',
};

/**
 * The middle page of three, so both `before` and `next` point to a real page. `total_number`
 * counts beyond this page, which holds one row.
 */
export const pageBattleRecordJson = {
  total_number: 21,
  before: 1,
  current: 2,
  total_page: 3,
  next: 3,
  data: [battleRecordJson],
};

/**
 * One successful invitation meets the first level's need of 1 but not the second's 3. The levels
 * also cover `receive_at` as a number and as null.
 */
export const invitationJson = {
  invite_success_count: 1,
  rewards: {
    reward_level_1: { need_invite_success_count: 1, receive_at: 1_714_000_000, status: 2 },
    reward_level_2: { need_invite_success_count: 3, receive_at: null, status: 0 },
  },
  users: [inviteUserJson],
};

/**
 * `comeback_activity` is also used alone as the body of `ComebackActivity`, so its keys must stay
 * in that record's own writing order.
 */
export const versionInfoJson = {
  latest: '2.4.0',
  latest_version_code: 240,
  version_info: '新增每日挑战',
  need_upgrade: true,
  force_update: false,
  fake: false,
  qq_group_number: '123456789',
  qq_group_ios_key: 'ios-key',
  qq_group_android_key: 'android-key',
  recommend_theme_packs: [12, 15],
  comeback_activity: { id: 4, start_at: 1_714_000_000, end_at: 1_716_000_000 },
};
