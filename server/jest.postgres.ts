// The server's tests in this project run on PostgreSQL, each server in a schema of its own.
process.env.TEST_ENGINE = 'postgres';
