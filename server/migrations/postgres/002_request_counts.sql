-- Requests per client address to the operations open without a session, in the current window,
-- shared by every process serving the API.
CREATE TABLE request_counts (
  key      TEXT    PRIMARY KEY,
  count    INTEGER NOT NULL,
  reset_ms BIGINT  NOT NULL
);
CREATE INDEX request_counts_reset ON request_counts(reset_ms);
