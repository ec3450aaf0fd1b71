-- A player's bets are found through their ledger rows, already listed by player. An index of
-- bets by player put each bet in a page of that player's own, and each Jantari's commit wrote
-- those pages again; by ledger row, new bets land side by side in the newest page.
DROP INDEX bets_player_newest;
CREATE INDEX bets_ledger ON bets(ledger_id);
