import type { CareLinkAccounts } from '../functions/careLink/careLink';
import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { JsonObject } from '../src/platform/cloud/json';
import type { FoodServiceData } from '../src/platform/cloud/food/foodService';
import { defaultMedicationData } from './medications/programmeDrugs';

/** The server's settings, from `velqora.config.json` (optional) and the environment, which wins. */
export interface Settings {
  port: number;
  /** Where the data, the token secret and the mail outbox live. */
  dataDir: string;
  /**
   * The PostgreSQL database that holds the data ("postgres://…"); unset, the data is one SQLite
   * file in the data folder.
   */
  database?: string;
  /** The built web app that the server serves. */
  webDir: string;
  /** Remote Config parameters by name, as text (from the parameter file). */
  remoteConfig: Record<string, string>;
  /** Custom claims of test accounts by e-mail address. */
  testClaims: Record<string, JsonObject>;
  /** The signing key of ID tokens; when unset, one kept in the data folder. */
  tokenSecret?: string;
  /** Turns the admin channel on (environment only). */
  adminSecret?: string;
  /** The food service's data: per language code, food id to record. */
  foodDataFile: string;
  /** The food pictures, `<id>.jpg` each; none when unset. */
  foodImagesDir?: string;
  /** The meal photos that dietitians label (JPEG, PNG or WebP files); none when unset. */
  labellingPhotosDir?: string;
  /** Long links that short links may lead to, beside the server's own address (prefixes). */
  allowedLinkPrefixes?: string[];
  /**
   * Documents written as the server starts where none is stored yet, by document path: data no
   * client may write, such as the medication database, for tests (environment only).
   */
  seedDocuments?: Record<string, JsonObject>;
  /**
   * The medication database's documents by document id, written as the server starts where none
   * is stored yet (default: the two programme drugs).
   */
  medicationDocuments?: Record<string, JsonObject>;
  /** Where the support mails of the app go (the engine's default when unset). */
  supportEmail?: string;
  /**
   * The CareLink data-collection service and the app's two accounts there (environment only);
   * without it, the server's own stand-in answers.
   */
  careLink?: { url: string; accounts: CareLinkAccounts };
  /**
   * The address of a proxy in front of the server: for connections from it, the last address of
   * its X-Forwarded-For header names the client (sign-in and short-link limits count by it).
   */
  trustedProxy?: string;
  /**
   * Seconds after which a user's data that no listener holds and nothing has read or written
   * leaves the server's memory (SQLite; 0: never), read again when next needed.
   */
  userIdleSeconds?: number;
}

export const CONFIG_FILE = 'velqora.config.json';
/**
 * The default food database, made from a public food-composition table when the server is built:
 * beside the server's bundle.
 */
export const DEFAULT_FOOD_DATA = fileURLToPath(new URL('./food-db.json', import.meta.url));
const MIN_SECRET = 16;
const DEFAULT_SUPPORT_EMAIL = 'support@velqora.app';
const DEFAULT_USER_IDLE_SECONDS = 300;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function fail(message: string): never {
  throw new Error(`Settings: ${message}`);
}

function readJson(file: string, what: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    return fail(`${what} ${file} is not readable JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}

function port(value: unknown, from: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 65535)
    fail(`${from} must be a port number (0 to 65535)`);
  return n;
}

function text(value: unknown, from: string): string {
  if (typeof value !== 'string' || value === '') fail(`${from} must be a non-empty text`);
  return value;
}

function claims(value: unknown, from: string): Record<string, JsonObject> {
  if (!isObject(value)) fail(`${from} must map e-mail addresses to objects of claims`);
  const out: Record<string, JsonObject> = {};
  for (const [email, c] of Object.entries(value)) {
    if (!isObject(c)) fail(`${from}: the claims of ${email} must be an object`);
    out[email.trim().toLowerCase()] = c as JsonObject;
  }
  return out;
}

function linkPrefixes(value: unknown, from: string): string[] {
  if (!Array.isArray(value)) fail(`${from} must be a list of web addresses`);
  return value.map((p) => {
    let url: URL | undefined;
    try {
      url = new URL(String(p));
    } catch {
      url = undefined;
    }
    if (typeof p !== 'string' || !url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
      fail(`${from}: ${JSON.stringify(p)} is no http or https address`);
    return url.href;
  });
}

/** Seeded documents: a JSON object from document paths (collection/id, any depth) to objects. */
export function readSeedDocuments(file: string): Record<string, JsonObject> {
  const raw = readJson(file, 'The seed file');
  if (!isObject(raw)) fail(`the seed file ${file} must map document paths to objects`);
  for (const [path, data] of Object.entries(raw)) {
    const segments = path.split('/');
    if (segments.length % 2 !== 0 || segments.some((p) => p === '' || p === '.' || p === '..'))
      fail(`the seed file ${file}: ${JSON.stringify(path)} is no document path`);
    if (!isObject(data)) fail(`the seed file ${file}: the document ${path} must be an object`);
  }
  return raw as Record<string, JsonObject>;
}

/** The medication documents: a JSON object of document id to document with a `units` map. */
export function readMedicationData(file: string): Record<string, JsonObject> {
  const raw = readJson(file, 'The medication data file');
  if (!isObject(raw)) fail(`the medication data file ${file} must map document ids to documents`);
  for (const [id, data] of Object.entries(raw)) {
    if (id === '' || id.includes('/') || id === '.' || id === '..')
      fail(`the medication data file ${file}: ${JSON.stringify(id)} is no document id`);
    if (!isObject(data) || !isObject(data.units))
      fail(`the medication data file ${file}: the document ${id} must be an object with a units map`);
  }
  return raw as Record<string, JsonObject>;
}

/** Remote Config parameters: a JSON object; values that are not text are kept as their JSON. */
export function readRemoteConfig(file: string): Record<string, string> {
  const raw = readJson(file, 'The remote-config parameter file');
  if (!isObject(raw)) fail(`the remote-config parameter file ${file} must hold a JSON object`);
  return Object.fromEntries(
    Object.entries(raw).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
}

/**
 * Reads the settings. The file is `VELQORA_CONFIG`, else `velqora.config.json` in `cwd` when
 * present; paths in it are relative to its folder, paths in the environment to `cwd`.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Settings {
  const configFile = env.VELQORA_CONFIG ? resolve(cwd, env.VELQORA_CONFIG) : join(cwd, CONFIG_FILE);
  let file: Record<string, unknown> = {};
  if (env.VELQORA_CONFIG || existsSync(configFile)) {
    const raw = readJson(configFile, 'The configuration file');
    if (!isObject(raw)) fail(`${configFile} must hold a JSON object`);
    file = raw;
  }
  const known = new Set([
    'port',
    'dataDir',
    'database',
    'webDir',
    'remoteConfigFile',
    'testClaims',
    'tokenSecret',
    'foodDataFile',
    'foodImagesDir',
    'labellingPhotosDir',
    'allowedLinkPrefixes',
    'medicationDataFile',
    'supportEmail',
    'trustedProxy',
    'userIdleSeconds',
  ]);
  for (const key of Object.keys(file)) if (!known.has(key)) fail(`${configFile}: unknown setting "${key}"`);
  const fileBase = dirname(configFile);
  const path = (envName: string, key: string, fallback?: string): string | undefined => {
    if (env[envName]) return resolve(cwd, env[envName]!);
    if (file[key] !== undefined) return resolve(fileBase, text(file[key], `"${key}"`));
    return fallback === undefined ? undefined : resolve(cwd, fallback);
  };

  const remoteConfigFile = path('VELQORA_REMOTE_CONFIG', 'remoteConfigFile');
  const medicationFile = path('VELQORA_MEDICATION_DATA', 'medicationDataFile');
  const seedFile = env.VELQORA_SEED_DOCUMENTS ? resolve(cwd, env.VELQORA_SEED_DOCUMENTS) : undefined;
  const tokenSecret =
    env.VELQORA_TOKEN_SECRET ??
    (file.tokenSecret !== undefined ? text(file.tokenSecret, '"tokenSecret"') : undefined);
  if (tokenSecret !== undefined && tokenSecret.length < MIN_SECRET)
    fail(`the token secret must be at least ${MIN_SECRET} characters`);
  const adminSecret = env.VELQORA_ADMIN_SECRET || undefined;
  if (adminSecret !== undefined && adminSecret.length < MIN_SECRET)
    fail(`VELQORA_ADMIN_SECRET must be at least ${MIN_SECRET} characters`);
  let testClaims: Record<string, JsonObject> = {};
  if (env.VELQORA_TEST_CLAIMS) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(env.VELQORA_TEST_CLAIMS);
    } catch {
      fail('VELQORA_TEST_CLAIMS must be JSON');
    }
    testClaims = claims(parsed, 'VELQORA_TEST_CLAIMS');
  } else if (file.testClaims !== undefined) testClaims = claims(file.testClaims, '"testClaims"');
  let allowedLinkPrefixes: string[] = [];
  if (env.VELQORA_LINK_PREFIXES) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(env.VELQORA_LINK_PREFIXES);
    } catch {
      fail('VELQORA_LINK_PREFIXES must be JSON');
    }
    allowedLinkPrefixes = linkPrefixes(parsed, 'VELQORA_LINK_PREFIXES');
  } else if (file.allowedLinkPrefixes !== undefined)
    allowedLinkPrefixes = linkPrefixes(file.allowedLinkPrefixes, '"allowedLinkPrefixes"');

  const supportEmail =
    env.VELQORA_SUPPORT_EMAIL ||
    (file.supportEmail !== undefined ? text(file.supportEmail, '"supportEmail"') : DEFAULT_SUPPORT_EMAIL);
  if (!/^[^\s@<>,;"]+@[^\s@<>,;"]+$/.test(supportEmail))
    fail(`the support address ${JSON.stringify(supportEmail)} is no e-mail address`);

  const database =
    env.VELQORA_DATABASE_URL ||
    (file.database !== undefined ? text(file.database, '"database"') : undefined) ||
    undefined;
  // The address may hold a password: the message never repeats it.
  if (database !== undefined && !/^postgres(ql)?:\/\/[^\s]+$/.test(database))
    fail('the database must be a PostgreSQL address ("postgres://user@host:port/name")');
  const trustedProxy =
    env.VELQORA_TRUSTED_PROXY ||
    (file.trustedProxy !== undefined ? text(file.trustedProxy, '"trustedProxy"') : undefined);
  if (trustedProxy !== undefined && isIP(trustedProxy.replace(/^::ffff:/, '')) === 0)
    fail(`the trusted proxy ${JSON.stringify(trustedProxy)} is no IP address`);

  const idle = env.VELQORA_USER_IDLE_SECONDS || file.userIdleSeconds;
  const userIdleSeconds =
    idle === undefined || idle === ''
      ? DEFAULT_USER_IDLE_SECONDS
      : typeof idle === 'string' && idle.trim() !== ''
        ? Number(idle)
        : idle;
  if (typeof userIdleSeconds !== 'number' || !Number.isFinite(userIdleSeconds) || userIdleSeconds < 0)
    fail('the user idle period must be a number of seconds (0: never)');

  let careLink: Settings['careLink'];
  if (env.VELQORA_CARELINK_URL) {
    const url = env.VELQORA_CARELINK_URL.replace(/\/+$/, '');
    if (!/^https?:\/\/[^\s/]+/.test(url)) fail('VELQORA_CARELINK_URL must be an http(s) address');
    let parsed: unknown;
    try {
      parsed = JSON.parse(env.VELQORA_CARELINK_ACCOUNTS ?? '');
    } catch {
      fail('VELQORA_CARELINK_ACCOUNTS must be JSON');
    }
    const account = (key: 'patientTracker' | 'cgmData') => {
      const a = isObject(parsed) ? parsed[key] : undefined;
      if (
        !isObject(a) ||
        typeof a.name !== 'string' ||
        !a.name ||
        typeof a.password !== 'string' ||
        !/^[A-Za-z0-9]{16}$/.test(a.password)
      )
        fail(`VELQORA_CARELINK_ACCOUNTS: "${key}" needs a name and a password of 16 letters and digits`);
      return { name: a.name, password: a.password };
    };
    careLink = { url, accounts: { patientTracker: account('patientTracker'), cgmData: account('cgmData') } };
  }

  return {
    careLink,
    trustedProxy,
    userIdleSeconds,
    port:
      env.VELQORA_PORT !== undefined && env.VELQORA_PORT !== ''
        ? port(env.VELQORA_PORT, 'VELQORA_PORT')
        : file.port !== undefined
          ? port(file.port, '"port"')
          : 8080,
    dataDir: path('VELQORA_DATA_DIR', 'dataDir', '.data')!,
    database,
    webDir: path('VELQORA_WEB_DIR', 'webDir', 'dist')!,
    remoteConfig: remoteConfigFile ? readRemoteConfig(remoteConfigFile) : {},
    testClaims,
    tokenSecret,
    adminSecret,
    foodDataFile: path('VELQORA_FOOD_DATA', 'foodDataFile') ?? DEFAULT_FOOD_DATA,
    foodImagesDir: path('VELQORA_FOOD_IMAGES', 'foodImagesDir'),
    labellingPhotosDir: path('VELQORA_LABELLING_PHOTOS', 'labellingPhotosDir'),
    allowedLinkPrefixes,
    seedDocuments: seedFile ? readSeedDocuments(seedFile) : undefined,
    medicationDocuments: medicationFile ? readMedicationData(medicationFile) : defaultMedicationData(),
    supportEmail,
  };
}

/**
 * The token secret: the setting, else the one kept in the data folder (made on first start,
 * readable by this user only), so that sign-ins outlive a restart.
 */
export function tokenSecretOf(settings: Pick<Settings, 'tokenSecret' | 'dataDir'>): string {
  if (settings.tokenSecret) return settings.tokenSecret;
  const file = join(settings.dataDir, 'token-secret');
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length >= MIN_SECRET) return kept;
    fail(`${file} holds no usable secret`);
  }
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32).toString('base64url');
  try {
    writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  } catch (e) {
    // Another server on the same folder made one first: use that.
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return tokenSecretOf(settings);
    throw e;
  }
  return secret;
}

/** The food service's data from its file: per language code, food id to record. */
export function readFoodData(file: string): FoodServiceData {
  if (!existsSync(file)) {
    fail(`the food database ${file} is missing: run \`npm run build:server\` or set VELQORA_FOOD_DATA`);
  }
  const raw = readJson(file, 'The food database');
  if (!isObject(raw) || !Object.values(raw).every(isObject)) {
    fail(`the food database ${file} must map language codes to objects of foods`);
  }
  return raw as FoodServiceData;
}
