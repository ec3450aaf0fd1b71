/* Stand-ins for every server operation in tests: none answers until a test says how. */
const actual = jest.requireActual<Record<string, unknown>>('../operations');
const never = () => new Promise<never>(() => undefined);

module.exports = Object.fromEntries(Object.keys(actual).map((name) => [name, jest.fn(never)]));
