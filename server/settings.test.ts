// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_FOOD_DATA, loadSettings, tokenSecretOf } from './settings';
import { deployment } from '../src/lib/deployment';
import { defaultMedicationData } from './medications/programmeDrugs';

/**
 * Runs the settings loader against a fresh temporary folder and a hand-made environment object, so
 * the variables of the machine running the tests play no part. The tests share this one variable:
 * it is filled before each test, passed as the working folder, and deleted with its contents
 * afterwards. Within a test the order of steps matters, because a later write of the same file
 * name replaces the earlier one and the loader reads the disk anew at each call.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velqora-settings-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Text goes to disk as it stands, so a test can store broken JSON such as `{ port: 1`; any other
 * value is serialised first.
 */
const write = (name: string, value: unknown) =>
  writeFileSync(join(dir, name), typeof value === 'string' ? value : JSON.stringify(value));

describe('settings', () => {
  it('default to port 8080, .data and dist in the working folder', () => {
    // `toEqual` ignores keys whose value is undefined, so `careLink` and `seedDocuments` need no
    // entry here. A new setting with a real default does need one.
    expect(loadSettings({}, dir)).toEqual({
      port: 8080,
      dataDir: join(dir, '.data'),
      database: undefined,
      webDir: join(dir, 'dist'),
      remoteConfig: {},
      testClaims: {},
      tokenSecret: undefined,
      adminSecret: undefined,
      foodDataFile: DEFAULT_FOOD_DATA,
      foodImagesDir: undefined,
      labellingPhotosDir: undefined,
      allowedLinkPrefixes: [],
      medicationDocuments: defaultMedicationData(),
      supportEmail: 'support@velqora.app',
      trustedProxy: undefined,
      userIdleSeconds: 300,
    });
  });

  it('take the user idle period in seconds from the file or the environment, and refuse others', () => {
    write('velqora.config.json', { userIdleSeconds: 60 });
    expect(loadSettings({}, dir).userIdleSeconds).toBe(60);
    // The file still says 60, so this shows the environment winning, and that fractions pass: the
    // check asks for a finite number of at least 0, not a whole one.
    expect(loadSettings({ VELQORA_USER_IDLE_SECONDS: '0.5' }, dir).userIdleSeconds).toBe(0.5);
    // Each value fails differently: -1 is below 0, "soon" converts to NaN, and "Infinity" converts
    // to a number that is not finite.
    for (const bad of ['-1', 'soon', 'Infinity'])
      expect(() => loadSettings({ VELQORA_USER_IDLE_SECONDS: bad }, dir)).toThrow(/idle period/);
    write('velqora.config.json', { userIdleSeconds: '60' });
    expect(loadSettings({}, dir).userIdleSeconds).toBe(60);
    // A boolean is neither converted nor replaced by the default of 300, so it reaches the type
    // check and is refused.
    write('velqora.config.json', { userIdleSeconds: true });
    expect(() => loadSettings({}, dir)).toThrow(/idle period/);
  });

  it('name a trusted proxy from the file or the environment', () => {
    write('velqora.config.json', { trustedProxy: '10.0.0.2' });
    expect(loadSettings({}, dir).trustedProxy).toBe('10.0.0.2');
    expect(loadSettings({ VELQORA_TRUSTED_PROXY: '::1' }, dir).trustedProxy).toBe('::1');
  });

  it('take prefixes of long links from the file or the environment, as web addresses', () => {
    write('velqora.config.json', {
      allowedLinkPrefixes: ['https://velqora.example', 'https://x.example/invite'],
    });
    // Prefixes come back as the URL parser writes them: a bare host gains a slash, while `/invite`
    // stays as it is. With that slash, the prefix is no longer the beginning of a longer host name
    // such as `velqora.example.other`.
    expect(loadSettings({}, dir).allowedLinkPrefixes).toEqual([
      'https://velqora.example/',
      'https://x.example/invite',
    ]);
    // In the environment the list is JSON text, and it replaces the file's list instead of adding
    // to it.
    expect(
      loadSettings({ VELQORA_LINK_PREFIXES: '["http://other.example/"]' }, dir).allowedLinkPrefixes,
    ).toEqual(['http://other.example/']);
  });

  it('come from the configuration file, with the environment winning', () => {
    write('params.json', { welcome: 'hi', limits: { max: 3 }, on: true });
    write('velqora.config.json', {
      port: 9000,
      dataDir: 'store',
      remoteConfigFile: 'params.json',
      testClaims: { 'E2E@example.com': { dietetician: true } },
    });
    const s = loadSettings({ VELQORA_DATA_DIR: '/elsewhere' }, dir);
    // Text parameters stay as they are and others become their JSON, so `true` turns into "true".
    // The e-mail key is lowercased, and the port still comes from the file because the environment
    // names none.
    expect(s).toMatchObject({
      port: 9000,
      dataDir: '/elsewhere',
      remoteConfig: { welcome: 'hi', limits: '{"max":3}', on: 'true' },
      testClaims: { 'e2e@example.com': { dietetician: true } },
    });
    // Port 0 must survive as a real value: the loader tests for unset or empty text, so "0" beats
    // the file's 9000.
    expect(loadSettings({ VELQORA_PORT: '0' }, dir).port).toBe(0);
  });

  it('seed documents only from the file the environment names, each at a document path', () => {
    const doc = { name: 'Metformin', units: ['500 mg'] };
    write('seed.json', { 'meds/meds_by_lang/hu/m1': doc });
    expect(loadSettings({ VELQORA_SEED_DOCUMENTS: 'seed.json' }, dir).seedDocuments).toEqual({
      'meds/meds_by_lang/hu/m1': doc,
    });
    // The key is absent from the loader's list of known settings, so the configuration file is
    // refused even though `seed.json` itself is valid.
    write('velqora.config.json', { seedDocuments: 'seed.json' });
    expect(() => loadSettings({}, dir)).toThrow(/unknown setting "seedDocuments"/);
  });

  // A document path has an even number of segments. The first case has three; the next two have
  // four, so they pass the count and are caught by the checks for empty and `..` segments.
  it.each([
    ['a collection path', { 'meds/meds_by_lang/hu': {} }],
    ['an empty segment', { 'meds//hu/m1': {} }],
    ['a climbing segment', { 'meds/../users/u1': {} }],
    ['a document that is no object', { 'meds/m1': [1] }],
    ['no object at all', [1]],
  ])('refuse a seed file with %s', (_, seed) => {
    write('seed.json', seed);
    expect(() => loadSettings({ VELQORA_SEED_DOCUMENTS: 'seed.json' }, dir)).toThrow(/seed file/);
  });

  it('medication documents from the file the setting names, else the programme drugs under their ids and the catalogue', () => {
    const drugs = loadSettings({}, dir).medicationDocuments ?? {};
    // Key order matters here: the two programme drugs must come first, and their ids plus the
    // `_filmtabletta` suffix must equal the ids in the deployment settings.
    expect(
      Object.keys(drugs)
        .slice(0, 2)
        .map((id) => `${id}_filmtabletta`),
    ).toEqual([deployment.cormexaId, deployment.nertyxId]);
    expect(Object.values(drugs).map((d) => d.name)).toEqual(
      expect.arrayContaining(['Cormexa', 'Nertyx', 'Metformin', 'Insulin glargine', 'Atorvastatin']),
    );
    expect(Object.values(drugs)[0].units).toEqual({ filmtabletta: deployment.cormexaStrengths });
    const doc = { name: 'Metformin', units: { filmtabletta: ['500 mg'] } };
    write('meds.json', { m1: doc });
    // A named file replaces the default documents entirely; nothing of the catalogue is merged in.
    expect(loadSettings({ VELQORA_MEDICATION_DATA: 'meds.json' }, dir).medicationDocuments).toEqual({
      m1: doc,
    });
    write('velqora.config.json', { medicationDataFile: 'meds.json' });
    expect(loadSettings({}, dir).medicationDocuments).toEqual({ m1: doc });
  });

  // An array does not count as a map, which is why `units: ['1 mg']` is refused.
  it.each([
    ['a document without a units map', { m1: { name: 'X', units: ['1 mg'] } }],
    ['an id with a slash', { 'a/b': { units: {} } }],
    ['no object at all', [1]],
  ])('refuse a medication data file with %s', (_, data) => {
    write('meds.json', data);
    expect(() => loadSettings({ VELQORA_MEDICATION_DATA: 'meds.json' }, dir)).toThrow(/medication data file/);
  });

  it('take the PostgreSQL database from the file or the environment, which wins', () => {
    write('velqora.config.json', { database: 'postgres://app@db.example:5432/velqora' });
    expect(loadSettings({}, dir).database).toBe('postgres://app@db.example:5432/velqora');
    expect(loadSettings({ VELQORA_DATABASE_URL: 'postgresql://other@127.0.0.1/v' }, dir).database).toBe(
      'postgresql://other@127.0.0.1/v',
    );
  });

  it('read the file VELQORA_CONFIG names, paths relative to it', () => {
    // The name in `VELQORA_CONFIG` is resolved against the working folder, and `d` against the
    // folder holding `other.json`; here both are the same folder.
    write('other.json', { dataDir: 'd' });
    expect(loadSettings({ VELQORA_CONFIG: 'other.json' }, dir).dataDir).toBe(join(dir, 'd'));
  });

  // Each row gives a label, the environment, the configuration file's content (null writes none)
  // and the expected message. The database row's pattern has a negative lookahead: the message
  // must mention PostgreSQL without repeating the password from the address.
  it.each([
    ['a port out of range', { VELQORA_PORT: '70000' }, null, /port/],
    ['a port that is no number', { VELQORA_PORT: 'http' }, null, /port/],
    ['claims that are not objects', { VELQORA_TEST_CLAIMS: '{"a@b.co": true}' }, null, /claims/],
    ['claims that are no JSON', { VELQORA_TEST_CLAIMS: '{' }, null, /JSON/],
    ['a short admin secret', { VELQORA_ADMIN_SECRET: 'short' }, null, /at least 16/],
    ['a short token secret', { VELQORA_TOKEN_SECRET: 'short' }, null, /at least 16/],
    ['an unknown setting', {}, { prot: 1 }, /unknown setting "prot"/],
    ['a file that is no JSON', {}, '{ port: 1', /not readable JSON/],
    ['a missing parameter file', { VELQORA_REMOTE_CONFIG: 'none.json' }, null, /remote-config/],
    ['link prefixes that are no list', {}, { allowedLinkPrefixes: 'https://a.example/' }, /list/],
    ['a link prefix of a script address', { VELQORA_LINK_PREFIXES: '["javascript:alert(1)"]' }, null, /http/],
    ['a link prefix that is no address', {}, { allowedLinkPrefixes: ['velqora.example'] }, /http/],
    [
      'a database of another kind',
      { VELQORA_DATABASE_URL: 'mysql://u:secret@h/db' },
      null,
      /^(?!.*secret).*PostgreSQL/,
    ],
    ['a trusted proxy that is no address', { VELQORA_TRUSTED_PROXY: 'proxy.example' }, null, /no IP/],
  ])('refuse %s', (_, env, file, message) => {
    if (file !== null) write('velqora.config.json', file);
    expect(() => loadSettings(env as NodeJS.ProcessEnv, dir)).toThrow(message);
  });

  it('make a token secret once, kept in the data folder for this user only', () => {
    const dataDir = join(dir, 'data');
    // The data folder does not exist yet, so this call creates it along with the secret: 32 random
    // bytes, which make 43 base64url characters.
    const first = tokenSecretOf({ dataDir });
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(tokenSecretOf({ dataDir })).toBe(first);
    expect(readFileSync(join(dataDir, 'token-secret'), 'utf8').trim()).toBe(first);
    // The mask keeps the permission bits of group and others; mode 0o600 leaves 0.
    expect(statSync(join(dataDir, 'token-secret')).mode & 0o077).toBe(0);
    // A configured secret is returned before the data folder is looked at, so the kept file does
    // not override it.
    expect(tokenSecretOf({ dataDir, tokenSecret: 'x'.repeat(20) })).toBe('x'.repeat(20));
  });
});

describe('the CareLink service setting', () => {
  // Both passwords have exactly 16 letters and digits, as the loader demands; the refusal cases
  // below spoil one part at a time.
  const accounts = {
    patientTracker: { name: 'tracker', password: 'Abcdefgh12345678' },
    cgmData: { name: 'cgm', password: 'Zyxwvuts87654321' },
  };

  it('names the service and the two accounts from the environment', () => {
    // The trailing slash of the address is cut off, so the expected URL ends at the host.
    expect(
      loadSettings(
        {
          VELQORA_CARELINK_URL: 'https://carelink.example/',
          VELQORA_CARELINK_ACCOUNTS: JSON.stringify(accounts),
        },
        dir,
      ).careLink,
    ).toEqual({ url: 'https://carelink.example', accounts });
    expect(loadSettings({}, dir).careLink).toBeUndefined();
  });

  // Unset accounts are parsed as empty text, which is not JSON, so they fail like the broken `{`.
  // The other two cases parse and fail the check of the single account.
  it.each([
    ['no accounts', undefined],
    ['accounts that are not JSON', '{'],
    ['a short password', JSON.stringify({ ...accounts, cgmData: { name: 'cgm', password: 'short' } })],
    ['a missing account', JSON.stringify({ patientTracker: accounts.patientTracker })],
  ])('refuses %s', (_case, value) => {
    expect(() =>
      loadSettings(
        { VELQORA_CARELINK_URL: 'https://carelink.example', VELQORA_CARELINK_ACCOUNTS: value },
        dir,
      ),
    ).toThrow(/VELQORA_CARELINK_ACCOUNTS/);
  });
});
