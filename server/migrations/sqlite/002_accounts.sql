-- Sessions end after an idle time; last_used_ms moves forward as the token is used.
ALTER TABLE sessions ADD COLUMN last_used_ms INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_ms = created_ms;
-- Set on a session opened by a recovery code: it may set a new password until then, once, and
-- serves nothing else before that.
ALTER TABLE sessions ADD COLUMN reset_until_ms INTEGER;

-- The id the client carries is random text; rows made before it have none and answer no more.
ALTER TABLE verifications ADD COLUMN public_id TEXT;
-- The address that asked for the code, so one client cannot send codes without end.
ALTER TABLE verifications ADD COLUMN client TEXT;
CREATE UNIQUE INDEX verifications_public ON verifications(public_id);
CREATE INDEX verifications_client ON verifications(client, created_ms);

-- Failed sign-ins per mobile, whether or not the number is registered, for the cool-down.
CREATE TABLE login_failures (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT    NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX login_failures_mobile ON login_failures(mobile, created_ms);
