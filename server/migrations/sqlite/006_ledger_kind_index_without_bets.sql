-- Bets are most of the ledger's rows and are never listed by kind alone (the statement shows them
-- among everything else), so the by-kind index leaves them out: each bet writes one page fewer.
-- A query uses it only when it repeats the condition: kind <> 'bet'.
DROP INDEX ledger_player_kind_newest;
CREATE INDEX ledger_player_kind_newest ON ledger(player_id, kind, created_ms, id) WHERE kind <> 'bet';
