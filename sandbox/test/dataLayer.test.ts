import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Every SQL statement of the sandbox lives in its data layer (src/data/), which prepares each
// once; routers, resolvers, the simulator, the seed and the benchmarks go through it. Tests may
// still read the database directly, to check what is stored.

const SANDBOX = path.resolve(__dirname, '..');
const DATA_LAYER = path.join(SANDBOX, 'src', 'data') + path.sep;

/** What gives SQL away in a TypeScript source. */
const SIGNS: { what: string; pattern: RegExp }[] = [
  {
    what: 'an SQL statement',
    pattern:
      /\b(?:SELECT\b[\s\S]{0,400}?\bFROM|INSERT\s+(?:OR\s+\w+\s+)?INTO|UPDATE\s+\w+\s+SET|DELETE\s+FROM|CREATE\s+(?:TABLE|INDEX)|DROP\s+TABLE|PRAGMA)\b/,
  },
  { what: 'a prepared statement', pattern: /\.prepare\s*\(/ },
  { what: 'SQL run on the connection', pattern: /\.(?:exec|pragma)\s*\(\s*[`'"]/ },
  { what: 'the SQLite driver', pattern: /from\s+['"]better-sqlite3['"]/ },
];

/** Each sign of SQL in a text, with the line it starts on. */
function sqlIn(text: string): { line: number; what: string }[] {
  const found: { line: number; what: string }[] = [];
  for (const { what, pattern } of SIGNS) {
    const global = new RegExp(pattern.source, 'g');
    for (const match of text.matchAll(global)) {
      found.push({ line: text.slice(0, match.index).split('\n').length, what });
    }
  }
  return found;
}

function sources(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts'))
    .map((file) => path.join(folder, file));
}

const ALL = [...sources(path.join(SANDBOX, 'src')), ...sources(path.join(SANDBOX, 'bench'))];
const inDataLayer = (file: string) => file.startsWith(DATA_LAYER);

describe('the SQL detector', () => {
  it.each([
    ["db.prepare('SELECT id FROM users WHERE email = ?')", 'a prepared statement'],
    ['`SELECT p.*, s.amount\n  FROM stock s`', 'an SQL statement'],
    ["'INSERT OR IGNORE INTO spent_codes (code_hash) VALUES (?)'", 'an SQL statement'],
    ['"UPDATE purchases SET state = ?"', 'an SQL statement'],
    ["'DELETE FROM subscriptions'", 'an SQL statement'],
    ["db.exec('delete from users')", 'SQL run on the connection'],
    ["db.pragma('journal_mode = WAL')", 'SQL run on the connection'],
    ["import Database from 'better-sqlite3';", 'the SQLite driver'],
  ])('finds SQL in %j', (text, what) => {
    expect(sqlIn(text).map((sign) => sign.what)).toContain(what);
  });

  it.each([
    '/^(\\d{2})-(\\d{2})$/.exec(value)',
    'const prepared = prepare(schema, query, operationName);',
    '// Select the first token, then delete it from the list.',
    'html`<select name="scenario">${options}</select>`',
    "'Send operations with POST.'",
  ])('finds none in %j', (text) => {
    expect(sqlIn(text)).toEqual([]);
  });
});

describe('the data layer', () => {
  it('holds the SQL: every module of src/data/ but its index states some', () => {
    const modules = ALL.filter(inDataLayer).filter((file) => !file.endsWith('index.ts'));
    expect(modules.length).toBeGreaterThanOrEqual(8);
    const withoutSql = modules.filter((file) => sqlIn(readFileSync(file, 'utf8')).length === 0);
    expect(withoutSql.map((file) => path.relative(SANDBOX, file))).toEqual([]);
  });

  it('is the only place with SQL: routers, resolvers, simulator, seed and benchmarks have none', () => {
    const others = ALL.filter((file) => !inDataLayer(file));
    expect(others.length).toBeGreaterThan(30);
    const outside = others.flatMap((file) =>
      sqlIn(readFileSync(file, 'utf8')).map(
        (sign) => `${path.relative(SANDBOX, file)}:${sign.line}: ${sign.what}`,
      ),
    );
    expect(outside).toEqual([]);
  });
});
