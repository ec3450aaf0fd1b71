-- Wrong current passwords given to a password change, per player, for its cool-down.
CREATE TABLE password_failures (
  id         INTEGER PRIMARY KEY,
  player_id  INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  created_ms INTEGER NOT NULL
);
CREATE INDEX password_failures_player ON password_failures(player_id, created_ms);
CREATE INDEX password_failures_time ON password_failures(created_ms);
