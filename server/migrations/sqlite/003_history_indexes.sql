-- History replies read a player's newest rows; these indexes hold them in that order, so a
-- long history is walked from its end instead of sorted whole on every read.
DROP INDEX bets_player;
CREATE INDEX bets_player_newest ON bets(player_id, created_ms, id);
DROP INDEX ledger_player;
CREATE INDEX ledger_player_newest ON ledger(player_id, created_ms, id);
CREATE INDEX ledger_player_kind_newest ON ledger(player_id, kind, created_ms, id);
