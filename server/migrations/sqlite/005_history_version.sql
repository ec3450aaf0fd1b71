-- Moves whenever anything a player's history replies show changes, whoever writes it (the
-- server, the operator command), so a long history can be answered from memory until then.
ALTER TABLE players ADD COLUMN history_version INTEGER NOT NULL DEFAULT 0;
CREATE TRIGGER ledger_history_insert AFTER INSERT ON ledger BEGIN
  UPDATE players SET history_version = history_version + 1 WHERE id = NEW.player_id;
END;
CREATE TRIGGER ledger_history_update AFTER UPDATE ON ledger BEGIN
  UPDATE players SET history_version = history_version + 1 WHERE id IN (OLD.player_id, NEW.player_id);
END;
CREATE TRIGGER ledger_history_delete AFTER DELETE ON ledger BEGIN
  UPDATE players SET history_version = history_version + 1 WHERE id = OLD.player_id;
END;
CREATE TRIGGER bets_history_insert AFTER INSERT ON bets BEGIN
  UPDATE players SET history_version = history_version + 1 WHERE id = NEW.player_id;
END;
CREATE TRIGGER bets_history_update AFTER UPDATE ON bets BEGIN
  UPDATE players SET history_version = history_version + 1 WHERE id IN (OLD.player_id, NEW.player_id);
END;
CREATE TRIGGER bets_history_delete AFTER DELETE ON bets BEGIN
  UPDATE players SET history_version = history_version + 1 WHERE id = OLD.player_id;
END;
-- A game's name shows in every bet on it.
CREATE TRIGGER games_history_rename AFTER UPDATE OF name ON games BEGIN
  UPDATE players SET history_version = history_version + 1;
END;
