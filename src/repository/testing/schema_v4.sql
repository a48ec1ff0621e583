-- A database file as version 4 (the build before the latest-solve table) left it: the five tables and the solve index, with rows in every table, a puzzle solved three times and a solve without a pack.
CREATE TABLE puzzle_solve_records(_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, pack_type TEXT, pack_id INTEGER, puzzle_id INTEGER, solve_seconds INTEGER, solve_stars INTEGER, created_at INTEGER);
CREATE TABLE activity_postcard_obtain_records(pack_id INTEGER, postcard_id INTEGER, created_at INTEGER, PRIMARY KEY(pack_id, postcard_id));
CREATE TABLE medal_obtain_records(medal_id INTEGER PRIMARY KEY, progress INTEGER, target INTEGER, created_at INTEGER);
CREATE TABLE puzzle_progress(pack_type TEXT, pack_id INTEGER, puzzle_id INTEGER, solve_progress TEXT, PRIMARY KEY(pack_type, pack_id, puzzle_id));
CREATE TABLE surprise_obtain_record(pack_id INTEGER PRIMARY KEY, created_at INTEGER);
CREATE INDEX puzzle_solve_records_latest ON puzzle_solve_records(pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at);
INSERT INTO puzzle_solve_records(pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at) VALUES
  ('level', 1, 1, 95, 2, 1609502400),
  ('level', 1, 1, 61, 3, 1609588800),
  ('level', 1, 2, 130, 1, 1609592400),
  ('level', 2, 7, 210, 2, 1612180800),
  ('level_difficulty', 1, 14, 400, 3, 1612267200),
  ('theme', 3, 5, 300, 2, 1612353600),
  ('theme', 3, 5, 250, 3, 1612440000),
  ('challenge', 1, 1, 180, 3, 1609502400),
  ('level', 1, 1, 70, 2, 1609675200),
  ('surprise', NULL, 2, 90, 1, 1614700000);
INSERT INTO activity_postcard_obtain_records(pack_id, postcard_id, created_at) VALUES
  (2, 1, 1612526400),
  (2, 2, 1612612800),
  (5, 1, 1614600000);
INSERT INTO medal_obtain_records(medal_id, progress, target, created_at) VALUES
  (101, 3, 10, 1612526400),
  (102, 10, 10, 1612612800);
INSERT INTO puzzle_progress(pack_type, pack_id, puzzle_id, solve_progress) VALUES
  ('level', 1, 3, '{"width":2,"height":2,"blockCount":2,"pixelPoints":[[{"r":0,"g":0,"b":0,"a":249,"fillState":0},{"r":0,"g":0,"b":0,"a":250,"fillState":0}],[{"r":0,"g":0,"b":0,"a":250,"fillState":0},{"r":0,"g":0,"b":0,"a":249,"fillState":0}]],"lifeCount":3,"fillBlockCount":1,"correctFillBlockCount":1,"hintCount":3,"solveSeconds":42,"gameMode":1,"useBombCount":0,"hasShowFillHp":false,"fillColors":null,"unFillColors":[]}'),
  ('level_difficulty', 2, 9, '{"width":3,"height":2,"blockCount":2,"pixelPoints":[[{"r":0,"g":0,"b":0,"a":249,"fillState":0},{"r":0,"g":0,"b":0,"a":250,"fillState":0},{"r":0,"g":0,"b":0,"a":249,"fillState":0}],[{"r":0,"g":0,"b":0,"a":250,"fillState":0},{"r":0,"g":0,"b":0,"a":249,"fillState":0},{"r":0,"g":0,"b":0,"a":250,"fillState":0}]],"lifeCount":3,"fillBlockCount":0,"correctFillBlockCount":0,"hintCount":3,"solveSeconds":42,"gameMode":1,"useBombCount":0,"hasShowFillHp":false,"fillColors":null,"unFillColors":[]}');
INSERT INTO surprise_obtain_record(pack_id, created_at) VALUES
  (12, 1614700000),
  (13, 1614786400);
PRAGMA user_version = 4;
