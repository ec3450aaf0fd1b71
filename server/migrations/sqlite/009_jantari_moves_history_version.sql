-- A Jantari's debit moves the player's history version in the statement that moves the balance
-- (debitJantari), so its ledger row and each of its bets need not move it once more. Bet rows
-- of the ledger and bets are written nowhere else; every other write still moves it here.
DROP TRIGGER ledger_history_insert;
CREATE TRIGGER ledger_history_insert AFTER INSERT ON ledger WHEN NEW.kind <> 'bet' BEGIN
  UPDATE players SET history_version = history_version + 1 WHERE id = NEW.player_id;
END;
DROP TRIGGER bets_history_insert;
