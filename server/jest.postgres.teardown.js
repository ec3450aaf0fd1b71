/**
 * Drops the run's throwaway database over a connection to TEST_DATABASE_URL, since PostgreSQL
 * cannot drop the database a session is using.
 */
const { Client } = require('pg');

module.exports = async function teardown() {
  const name = process.env.TEST_POSTGRES_NAME;
  if (!name) return;
  const admin = new Client({ connectionString: process.env.TEST_DATABASE_URL });
  await admin.connect();
  try {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } finally {
    await admin.end();
  }
};
