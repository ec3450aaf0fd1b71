-- A Jantari's debit moves the player's history version in the statement that moves the balance
-- (debitJantari), so its ledger row and its bets need not move it again: each move wrote the
-- player's row once more, and under many Jantaris that one row's page is what they all wait on.
-- Bet rows of the ledger and bets are written nowhere else; every other write still moves it here.
CREATE FUNCTION history_moved_row() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE players SET history_version = history_version + 1 WHERE id = NEW.player_id;
  RETURN NULL;
END $$;
DROP TRIGGER ledger_history_insert ON ledger;
CREATE TRIGGER ledger_history_insert AFTER INSERT ON ledger
  FOR EACH ROW WHEN (NEW.kind <> 'bet') EXECUTE FUNCTION history_moved_row();
DROP TRIGGER bets_history_insert ON bets;
