-- Every Jantari's bets checked their game through this foreign key, which takes a share lock on
-- the game's row: a row locked by many transactions at once is written again for each of them,
-- and all Jantaris on one game queued on that row. A bet's game is read by the Jantari itself,
-- under the game's key held shared until it commits, and games are never deleted.
ALTER TABLE bets DROP CONSTRAINT bets_game_id_fkey;
