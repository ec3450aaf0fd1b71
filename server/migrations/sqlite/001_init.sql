-- Money is kept in paise (integers) so that fractional payout rates stay exact.
-- Times are epoch milliseconds; Kolkata wall-clock texts are derived when replying.

CREATE TABLE players (
  id            INTEGER PRIMARY KEY,
  name          TEXT    NOT NULL,
  mobile        TEXT    NOT NULL UNIQUE,
  password_hash TEXT    NOT NULL,
  referal_code  TEXT    NOT NULL UNIQUE,
  balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (balance_paise >= 0),
  created_ms    INTEGER NOT NULL
);

CREATE TABLE sessions (
  id          INTEGER PRIMARY KEY,
  token_hash  TEXT    NOT NULL UNIQUE,
  player_id   INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  created_ms  INTEGER NOT NULL
);
CREATE INDEX sessions_player ON sessions(player_id);

-- A pending code check: either a registration waiting for its account, or a password recovery.
CREATE TABLE verifications (
  id            INTEGER PRIMARY KEY,
  purpose       TEXT    NOT NULL CHECK (purpose IN ('signup', 'recovery')),
  mobile        TEXT    NOT NULL,
  name          TEXT,
  password_hash TEXT,
  player_id     INTEGER REFERENCES players(id) ON DELETE CASCADE,
  code_hash     TEXT    NOT NULL,
  attempts      INTEGER NOT NULL DEFAULT 0,
  expires_ms    INTEGER NOT NULL,
  used_ms       INTEGER,
  created_ms    INTEGER NOT NULL
);
CREATE INDEX verifications_mobile ON verifications(mobile, created_ms);

-- Daily windows in minutes after Kolkata midnight; a start after the end wraps past midnight.
CREATE TABLE games (
  id           INTEGER PRIMARY KEY,
  name         TEXT    NOT NULL,
  start_minute INTEGER NOT NULL CHECK (start_minute BETWEEN 0 AND 1439),
  end_minute   INTEGER NOT NULL CHECK (end_minute BETWEEN 0 AND 1439),
  result_minute INTEGER NOT NULL CHECK (result_minute BETWEEN 0 AND 1439),
  enabled      INTEGER NOT NULL DEFAULT 1
);

-- number: 1..100, where 100 is "00".
CREATE TABLE results (
  id         INTEGER PRIMARY KEY,
  game_id    INTEGER NOT NULL REFERENCES games(id),
  number     INTEGER NOT NULL CHECK (number BETWEEN 1 AND 100),
  created_ms INTEGER NOT NULL
);
CREATE INDEX results_game ON results(game_id, created_ms);

-- kind: deposit | withdraw | bet | win | refund. Debits reduce the balance at once (a withdrawal
-- is held while in 'process'); credits count only once 'success'.
CREATE TABLE ledger (
  id           INTEGER PRIMARY KEY,
  player_id    INTEGER NOT NULL REFERENCES players(id),
  kind         TEXT    NOT NULL CHECK (kind IN ('deposit', 'withdraw', 'bet', 'win', 'refund')),
  direction    TEXT    NOT NULL CHECK (direction IN ('credit', 'debit')),
  status       TEXT    NOT NULL CHECK (status IN ('success', 'process', 'rejected')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  message      TEXT    NOT NULL,
  method_id    INTEGER,
  payee        TEXT,
  created_ms   INTEGER NOT NULL,
  settled_ms   INTEGER
);
CREATE INDEX ledger_player ON ledger(player_id, kind, id);

-- type: j (Jodi 1..100), a (Andar digit), b (Bahar digit).
CREATE TABLE bets (
  id            INTEGER PRIMARY KEY,
  player_id     INTEGER NOT NULL REFERENCES players(id),
  game_id       INTEGER NOT NULL REFERENCES games(id),
  ledger_id     INTEGER NOT NULL REFERENCES ledger(id),
  type          TEXT    NOT NULL CHECK (type IN ('j', 'a', 'b')),
  number        INTEGER NOT NULL,
  amount_paise  INTEGER NOT NULL CHECK (amount_paise > 0),
  bidding_type  TEXT    NOT NULL CHECK (bidding_type IN ('open', 'crossing')),
  status        TEXT    NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'won', 'lost')),
  result_id     INTEGER REFERENCES results(id),
  created_ms    INTEGER NOT NULL
);
CREATE INDEX bets_player ON bets(player_id, id);
CREATE INDEX bets_open ON bets(game_id, status);

-- What the app shows from the settings record; min_amount is NULL where an entry has none.
CREATE TABLE settings (
  key        TEXT PRIMARY KEY,
  text       TEXT NOT NULL,
  min_amount TEXT
);

-- Rules and values the server keeps for itself (bet limits, payee, pages).
CREATE TABLE config (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE payment_methods (
  id       INTEGER PRIMARY KEY,
  name     TEXT    NOT NULL,
  position INTEGER NOT NULL
);

-- Filled only when the server runs with request recording on (browser tests).
CREATE TABLE request_audit (
  id         INTEGER PRIMARY KEY,
  method     TEXT    NOT NULL,
  path       TEXT    NOT NULL,
  session_id INTEGER,
  created_ms INTEGER NOT NULL
);
