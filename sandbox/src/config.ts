import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type Secrets = {
  /** Key of the HMAC under which access tokens, refresh tokens and codes are stored. */
  tokenPepper: string;
  /** Pusher application secret: signs private-channel authorisations. */
  pusherSecret: string;
  /** Signs the hidden fields of the sign-in form. */
  formSecret: string;
};

/** Delays of the fridge and payment simulator, in milliseconds. */
export type Timings = {
  /** From purchase creation to the door unlocking (or failing to). */
  unlockMs: number;
  /** How long the door stays open before it locks by itself. */
  autolockMs: number;
  /** From the door locking to the priced basket. */
  pricingMs: number;
  /** From the priced basket to the automatic card charge. */
  chargeMs: number;
  /** How long a newly added card stays pending before it becomes active. */
  tokenValidationMs: number;
};

export type SandboxConfig = {
  port: number;
  host: string;
  /** SQLite file, or ':memory:' for throw-away instances. */
  databasePath: string;
  /** Origins allowed to call the sandbox from a browser; each also gets "/oauthredirect". */
  appOrigins: string[];
  /** Secrets generated at first start and kept beside the database, never committed. */
  secrets: Secrets;
  /**
   * The reset-and-seed endpoints, the control page and the control API for tests and demos.
   * Off by default when the sandbox listens beyond loopback.
   */
  enableTestControl: boolean;
  /**
   * Lets a caller that is not on this machine use the control API, sent in the header
   * `X-Sandbox-Control-Key`. Generated at each start unless given.
   */
  controlKey: string;
  /** Content type of the API's 401 answers: plain JSON, or the GraphQL-over-HTTP media type. */
  unauthorisedMediaType: 'application/json' | 'application/graphql-response+json';
  /** The scenario seeded into an empty database at start. */
  scenario: string;
  oauth: {
    clientId: string;
    authorizePath: string;
    tokenPath: string;
    nativeRedirectUri: string;
    codeLifetimeSeconds: number;
    accessTokenLifetimeSeconds: number;
    refreshTokenLifetimeSeconds: number;
    /** Failed sign-ins per account or per address within the window before sign-in is refused. */
    maxFailedSignIns: number;
    failedSignInWindowSeconds: number;
  };
  pusher: { appId: string; key: string; activityTimeoutSeconds: number };
  /** Scheme prefix of the app's deep links on phones. */
  nativeLinkPrefix: string;
  timings: Timings;
  /** Writes one line per request when true. */
  logRequests: boolean;
};

const DEFAULT_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export const DEFAULT_TIMINGS: Timings = {
  unlockMs: 1500,
  autolockMs: 30_000,
  pricingMs: 2500,
  chargeMs: 1500,
  tokenValidationMs: 4000,
};

function newSecrets(): Secrets {
  return {
    tokenPepper: randomBytes(32).toString('hex'),
    pusherSecret: randomBytes(32).toString('hex'),
    formSecret: randomBytes(32).toString('hex'),
  };
}

function loadSecrets(dataDir: string): Secrets {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'secrets.json');
  const stored = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as Partial<Secrets>)
    : {};
  // Secrets added in later versions are generated once and kept with the older ones.
  const secrets = { ...newSecrets(), ...stored };
  if (Object.keys(stored).length !== Object.keys(secrets).length) {
    writeFileSync(file, JSON.stringify(secrets), { mode: 0o600 });
  }
  return secrets;
}

function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a non-negative number, got "${raw}"`);
  }
  return value;
}

/** Whether an address to listen on is reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(bare);
}

const MEDIA_TYPES = ['application/json', 'application/graphql-response+json'] as const;

function mediaTypeSetting(raw: string | undefined): SandboxConfig['unauthorisedMediaType'] {
  if (raw === undefined || raw === '') return 'application/json';
  const found = MEDIA_TYPES.find((type) => type === raw);
  if (!found) {
    throw new Error(`SANDBOX_UNAUTHORISED_MEDIA_TYPE must be one of ${MEDIA_TYPES.join(', ')}`);
  }
  return found;
}

function baseConfig(): Omit<SandboxConfig, 'secrets' | 'controlKey'> {
  return {
    port: 8090,
    host: '127.0.0.1',
    databasePath: ':memory:',
    appOrigins: DEFAULT_ORIGINS,
    enableTestControl: true,
    unauthorisedMediaType: 'application/json',
    scenario: 'default',
    oauth: {
      clientId: 'pantrio-app',
      authorizePath: '/oauth/authorize',
      tokenPath: '/oauth/token',
      nativeRedirectUri: 'oauth.quillon.tarvo://oauthredirect',
      codeLifetimeSeconds: 60,
      accessTokenLifetimeSeconds: 30 * 24 * 3600,
      refreshTokenLifetimeSeconds: 90 * 24 * 3600,
      maxFailedSignIns: 5,
      failedSignInWindowSeconds: 15 * 60,
    },
    pusher: { appId: 'pantrio-local', key: 'pantrio-local-key', activityTimeoutSeconds: 120 },
    nativeLinkPrefix: 'quillon.tarvo://',
    timings: DEFAULT_TIMINGS,
    logRequests: false,
  };
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const base = baseConfig();
  const dataDir = env.SANDBOX_DATA_DIR ?? path.resolve(__dirname, '..', 'data');
  const port = Number(env.PORT ?? base.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const host = env.SANDBOX_HOST ?? base.host;
  const control = env.SANDBOX_TEST_CONTROL;
  if (control !== undefined && control !== '' && control !== 'true' && control !== 'false') {
    throw new Error(`SANDBOX_TEST_CONTROL must be true or false, got "${control}"`);
  }
  return {
    ...base,
    port,
    host,
    databasePath: env.SANDBOX_DATABASE ?? path.join(dataDir, 'sandbox.sqlite'),
    appOrigins: env.SANDBOX_APP_ORIGINS
      ? env.SANDBOX_APP_ORIGINS.split(',')
          .map((origin) => origin.trim().replace(/\/+$/, ''))
          .filter(Boolean)
      : DEFAULT_ORIGINS,
    secrets: loadSecrets(dataDir),
    // Reset and free sessions must not be offered to a whole network unless asked for.
    enableTestControl: control ? control === 'true' : isLoopbackHost(host),
    controlKey: env.SANDBOX_CONTROL_KEY || randomBytes(24).toString('base64url'),
    unauthorisedMediaType: mediaTypeSetting(env.SANDBOX_UNAUTHORISED_MEDIA_TYPE),
    scenario: env.SANDBOX_SCENARIO ?? base.scenario,
    oauth: {
      ...base.oauth,
      clientId: env.SANDBOX_CLIENT_ID ?? base.oauth.clientId,
      authorizePath: env.SANDBOX_OAUTH_AUTHORIZE_PATH ?? base.oauth.authorizePath,
      tokenPath: env.SANDBOX_OAUTH_TOKEN_PATH ?? base.oauth.tokenPath,
      accessTokenLifetimeSeconds: numberSetting(
        env,
        'SANDBOX_ACCESS_TOKEN_SECONDS',
        base.oauth.accessTokenLifetimeSeconds,
      ),
    },
    pusher: { ...base.pusher, key: env.SANDBOX_PUSHER_KEY ?? base.pusher.key },
    timings: {
      unlockMs: numberSetting(env, 'SANDBOX_UNLOCK_MS', DEFAULT_TIMINGS.unlockMs),
      autolockMs: numberSetting(env, 'SANDBOX_AUTOLOCK_MS', DEFAULT_TIMINGS.autolockMs),
      pricingMs: numberSetting(env, 'SANDBOX_PRICING_MS', DEFAULT_TIMINGS.pricingMs),
      chargeMs: numberSetting(env, 'SANDBOX_CHARGE_MS', DEFAULT_TIMINGS.chargeMs),
      tokenValidationMs: numberSetting(
        env,
        'SANDBOX_TOKEN_VALIDATION_MS',
        DEFAULT_TIMINGS.tokenValidationMs,
      ),
    },
    logRequests: env.SANDBOX_LOG_REQUESTS === 'true',
  };
}

/** Settings of a throw-away instance: in-memory database, fresh secrets, short delays. */
export function testConfig(overrides: Partial<SandboxConfig> = {}): SandboxConfig {
  return {
    ...baseConfig(),
    port: 0,
    secrets: newSecrets(),
    controlKey: randomBytes(24).toString('base64url'),
    timings: { unlockMs: 50, autolockMs: 400, pricingMs: 50, chargeMs: 50, tokenValidationMs: 100 },
    ...overrides,
  };
}
