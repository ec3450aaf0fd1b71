-- The address key a failed sign-in came from: the cool-down holds per number and address, and
-- across addresses a number is only slowed.
ALTER TABLE login_failures ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX login_failures_client ON login_failures(mobile, client, created_ms);
-- Codes are counted per number and address.
CREATE INDEX verifications_mobile_client ON verifications(mobile, client, created_ms);
-- What a code is drawn from with the server's secret: while a code is live, a new request for
-- the number gets that same code again, in a row (and id, and tries) of its own.
ALTER TABLE verifications ADD COLUMN code_seed TEXT;
CREATE INDEX verifications_live ON verifications(mobile, purpose, expires_ms);
CREATE INDEX verifications_seed ON verifications(code_seed);
