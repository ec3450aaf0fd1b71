-- Old failures of every number are cleared as sign-ins come, so guesses at many numbers do not
-- pile up rows.
CREATE INDEX login_failures_time ON login_failures(created_ms);
