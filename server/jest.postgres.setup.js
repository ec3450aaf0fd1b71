// Makes one throwaway database for the run from TEST_DATABASE_URL; each test server then takes a
// schema of its own in it.
const { Client } = require('pg');

/** The same address, naming another database. */
function withDatabase(url, name) {
  const m = /^(postgres(?:ql)?:\/\/[^/?]*)(\/[^?]*)?(\?.*)?$/i.exec(url);
  if (!m) throw new Error('TEST_DATABASE_URL must be a postgres:// or postgresql:// address');
  return `${m[1]}/${name}${m[3] ?? ''}`;
}

module.exports = async function setup() {
  const url = process.env.TEST_DATABASE_URL;
  const name = `morvantis_test_${Date.now().toString(36)}_${process.pid}`;
  const admin = new Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  process.env.TEST_POSTGRES_URL = withDatabase(url, name);
  process.env.TEST_POSTGRES_NAME = name;
};
