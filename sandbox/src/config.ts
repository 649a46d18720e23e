import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type SandboxConfig = {
  port: number;
  host: string;
  /** SQLite file, or ':memory:' for throw-away instances. */
  databasePath: string;
  /** Origins allowed to call the sandbox from a browser. */
  appOrigins: string[];
  /** Secrets generated at first start and kept beside the database, never committed. */
  secrets: { tokenPepper: string };
  /** The reset-and-seed endpoints for tests and demos. */
  enableTestControl: boolean;
};

const DEFAULT_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

function loadSecrets(dataDir: string | undefined): SandboxConfig['secrets'] {
  if (!dataDir) return { tokenPepper: randomBytes(32).toString('hex') };
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'secrets.json');
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as SandboxConfig['secrets'];
  const secrets = { tokenPepper: randomBytes(32).toString('hex') };
  writeFileSync(file, JSON.stringify(secrets), { mode: 0o600 });
  return secrets;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const dataDir = env.SANDBOX_DATA_DIR ?? path.resolve(__dirname, '..', 'data');
  const port = Number(env.PORT ?? 8090);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  return {
    port,
    host: env.SANDBOX_HOST ?? '127.0.0.1',
    databasePath: env.SANDBOX_DATABASE ?? path.join(dataDir, 'sandbox.sqlite'),
    appOrigins: env.SANDBOX_APP_ORIGINS
      ? env.SANDBOX_APP_ORIGINS.split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : DEFAULT_ORIGINS,
    secrets: loadSecrets(dataDir),
    enableTestControl: env.SANDBOX_TEST_CONTROL !== 'false',
  };
}

export function testConfig(overrides: Partial<SandboxConfig> = {}): SandboxConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    databasePath: ':memory:',
    appOrigins: DEFAULT_ORIGINS,
    secrets: { tokenPepper: randomBytes(32).toString('hex') },
    enableTestControl: true,
    ...overrides,
  };
}
