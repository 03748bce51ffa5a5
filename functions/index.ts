// The app's cloud: its access rules, callable functions, triggers and stand-ins, installed on a
// generic engine by one call, for the server and for the engine run in a page alike.
import type { Json } from '../src/platform/cloud/json';
import { handedOver, type CloudEngine, type EngineAdmin } from '../src/platform/cloud/engine/engine';
import type { AccessRules } from '../src/platform/cloud/engine/rules';
import { HttpsError } from '../src/platform/cloud/engine/functions';
import { BUILT_IN_FOOD_ID } from '../src/platform/cloud/food/foodService';
import { accountDeletionHandler, deleteUserData, type DeletionHost } from './accountDeletion/accountDeletion';
import {
  CARELINK_FUNCTION,
  CareLinkClient,
  CareLinkStandIn,
  careLinkHandler,
  makeServicePassword,
  type CareLinkAccounts,
  type CareLinkPost,
} from './careLink/careLink';
import { installConnectionFunctions } from './connections/connections';
import {
  FOOD_COMMENTS_PER_HOUR,
  installFoodFunctions,
  removeFoodRecordsOf,
  stampFoodTime,
} from './food/foodFunctions';
import { APPEND_LABELLING_QUEUE_FUNCTION, appendLabellingQueueHandler } from './labelling/labelling';
import { getMeryAlapadatok } from './meterCloud/meterBaseData';
import { meterCloudFunctions, meterPathsOf } from './meterCloud/meterCloud';
import { installPredictionService } from './predictions/predictions';
import { appRules, EVENT_REMOVALS } from './rules';
import {
  DEFAULT_SUPPORT_ADDRESS,
  SUPPORT_MAIL_FUNCTION,
  SUPPORT_MAILS_PER_DAY,
  supportMailHandler,
} from './supportMail/supportMail';

/** Calls of the CareLink function an account may make in each window. */
export const CARELINK_CALLS = { limit: 120, windowMs: 10 * 60 * 1000 };
/** Bytes and files an account may upload into its folders in each window. */
export const UPLOAD_BYTES = { limit: 64 * 1024 * 1024, windowMs: 60 * 60 * 1000 };
export const UPLOADS = { limit: 200, windowMs: 60 * 60 * 1000 };
/** The most files one account's folder of a kind holds. */
export const MAX_FILES_PER_FOLDER = 200;
/** Which account each CareLink patient name is bound to, by its lower-case form. */
export const CARELINK_OWNERS = 'carelinkOwners';
/** The limits counted per account, forgotten when it is deleted. */
export const ACCOUNT_LIMITS = [
  'careLink',
  'supportMail',
  'foodComments',
  'uploads',
  'uploadBytes',
  'exports',
  'links.account',
];

export interface AppCloudOptions {
  /** The access rules (default: the app's own). */
  rules?: AccessRules;
  /** Whether the food data holds a food of that id (default: an id of the built-in foods' form). */
  isBuiltInFood?: (id: string) => boolean;
  /** Whether the food data holds a recipe of that id (default: none). */
  isBuiltInRecipe?: (id: string) => boolean;
  /** Register the connection functions (default true). */
  connections?: boolean;
  /** Start the prediction service stand-in (default true). */
  predictions?: boolean;
  /**
   * Where the prediction stand-in runs its turns (one user's requests each); the server gives
   * `setImmediate`, so that other clients are answered between them. A microtask by default.
   */
  defer?: (run: () => void) => void;
  /** Where `sendSupportEmail` mails go (default support@velqora.app). */
  supportEmail?: string;
  /** The CareLink service and the app's accounts there; without it, a stand-in of its own. */
  careLink?: { post: CareLinkPost; accounts: CareLinkAccounts };
  /** The storage paths of the meal photos that dietitians label (none by default). */
  labellingPhotos?: () => readonly string[];
}

export interface AppCloud {
  /** The CareLink stand-in, when no service was given. */
  careLinkStandIn: CareLinkStandIn | undefined;
}

const installed = new WeakMap<CloudEngine, AppCloud>();

/** What `installAppCloud` made on that engine. */
export function appCloudOf(engine: CloudEngine): AppCloud | undefined {
  return installed.get(engine);
}

export function installAppCloud(engine: CloudEngine, options: AppCloudOptions = {}): AppCloud {
  const { admin, now } = engine;
  const storage = engine.backend;
  const fault = (where: string) => (e: unknown) => engine.reportFault(where, e);
  engine.setRules(options.rules ?? appRules);
  // A changed connection can take rights away: open listens are checked again at once.
  engine.recheckListensOn('connections');
  // A removed event leaves its key and time, so that a device that was away learns of it
  // without reading the whole log.
  engine.onDatabaseRemove('events/{uid}/{key}', ({ uid, key }) => [
    [EVENT_REMOVALS, uid, key],
    { m: Math.floor(now() / 1000) },
  ]);

  engine.registerFunction(
    SUPPORT_MAIL_FUNCTION,
    supportMailHandler<EngineAdmin>({
      recipient: options.supportEmail ?? DEFAULT_SUPPORT_ADDRESS,
      emailOf: (uid) => engine.auth.getUser(uid)?.email ?? undefined,
      send: (mail) => engine.auth.sendMail(mail),
      limit: (uid) =>
        engine.limits.take(
          'supportMail',
          uid,
          SUPPORT_MAILS_PER_DAY,
          'Too many messages were sent to support today; try again tomorrow.',
        ),
    }),
  );
  if (options.connections !== false) installConnectionFunctions(engine);
  installFoodFunctions(engine, {
    now,
    isBuiltInFood: options.isBuiltInFood ?? ((id) => BUILT_IN_FOOD_ID.test(id)),
    isBuiltInRecipe: options.isBuiltInRecipe,
    limitComments: (uid) =>
      engine.limits.take(
        'foodComments',
        uid,
        FOOD_COMMENTS_PER_HOUR,
        'Too many food reports; try again later.',
      ),
  });
  // The time of a user food's change is the server's: a client's own `m` would hide later changes.
  engine.firestore.onClientWrite('food_db', stampFoodTime);
  // Uploads into the users' folders are bounded per account.
  for (const folder of ['profile', 'foods', 'recipe'])
    engine.storage.onClientWrite(folder, ({ auth, path, size, replaces }) => {
      if (!auth) return;
      const message = 'Too many files were uploaded; try again later.';
      if (!replaces && storage.files.list(`${path[0]}/${auth.uid}/`).length >= MAX_FILES_PER_FOLDER)
        throw new HttpsError('resource-exhausted', 'This folder holds as many files as it may.');
      engine.limits.take('uploadBytes', auth.uid, UPLOAD_BYTES, message, size);
      engine.limits.take('uploads', auth.uid, UPLOADS, message);
    });
  engine.registerFunction('getMeryAlapadatok', getMeryAlapadatok);
  const meterCloud = meterCloudFunctions<EngineAdmin>(now, engine.atomic);
  engine.registerFunction('getMeryObservationSimple', meterCloud.getMeryObservationSimple);
  engine.registerFunction('postMeryGlucoseObservation', meterCloud.postMeryGlucoseObservation);

  const careLinkNameOf = (uid: string) => {
    const name = admin.database.get(`carelinkUsers/${uid}`);
    return typeof name === 'string' ? name : undefined;
  };
  let careLink = options.careLink;
  let careLinkStandIn: CareLinkStandIn | undefined;
  if (!careLink) {
    const accounts: CareLinkAccounts = {
      patientTracker: { name: 'velqora_tracker', password: makeServicePassword() },
      cgmData: { name: 'velqora_cgm', password: makeServicePassword() },
    };
    careLinkStandIn = new CareLinkStandIn(accounts);
    careLink = { post: careLinkStandIn.post, accounts };
  }
  engine.registerFunction(
    CARELINK_FUNCTION,
    careLinkHandler<EngineAdmin>(
      new CareLinkClient(careLink.post, careLink.accounts, now),
      {
        get: (uid) => careLinkNameOf(uid),
        set: (uid, name) => admin.database.set(`carelinkUsers/${uid}`, name),
        ownerOf: (name) => {
          const owner = admin.database.get(`${CARELINK_OWNERS}/${name}`);
          return typeof owner === 'string' ? owner : undefined;
        },
        bind: (name, uid) => admin.database.set(`${CARELINK_OWNERS}/${name}`, uid),
        atomic: engine.atomic,
      },
      {
        limit: (uid) =>
          engine.limits.take('careLink', uid, CARELINK_CALLS, 'Too many CareLink requests; try again later.'),
      },
    ),
  );
  engine.registerFunction(
    APPEND_LABELLING_QUEUE_FUNCTION,
    appendLabellingQueueHandler<EngineAdmin>({ pool: options.labellingPhotos ?? (() => []), now }),
  );
  const deletion: DeletionHost = {
    childKeys: (path) => storage.tree.childKeys(path),
    deleteDatabase: (paths) => {
      if (paths.length) admin.database.update('', Object.fromEntries(paths.map((p) => [p, null])));
    },
    listDocuments: (collection) =>
      admin.firestore
        .query({ collection, filters: [], orderBy: [] })
        .map((d) => ({ id: d.id, data: d.data })),
    deleteDocument: (path) => {
      if (admin.firestore.get(path)) admin.firestore.delete(path);
    },
    storageFolders: () => Object.keys(engine.rules.storage),
    listFiles: (prefix) => storage.files.list(prefix),
    deleteFile: (path) => admin.storage.delete(path),
    deleteLogin: (uid) => engine.auth.deleteUser(uid),
    keepFeedback: (feedback) =>
      storage.records.set('deletionFeedback', `${now()}-${Math.random().toString(36).slice(2)}`, {
        feedback,
        at: now(),
      }),
    atomic: (fn) => engine.atomic(fn),
    removeElsewhere: (uid) => {
      removeFoodRecordsOf(admin, uid, now());
      engine.links.removeOwnedBy(uid);
      const paths = meterPathsOf(admin.database, uid);
      const name = careLinkNameOf(uid)?.toLowerCase();
      if (name && admin.database.get(`${CARELINK_OWNERS}/${name}`) === uid)
        paths.push(`${CARELINK_OWNERS}/${name}`);
      if (paths.length) admin.database.update('', Object.fromEntries(paths.map((p) => [p, null])));
      engine.limits.forget(ACCOUNT_LIMITS, uid);
    },
  };
  engine.registerFunction('deleteAccount', accountDeletionHandler(deletion));
  // The older `auth.delete` removes what `deleteAccount` removes, not the sign-in records alone.
  engine.onAccountDelete((uid) => deleteUserData(deletion, uid));
  if (options.predictions !== false) {
    installPredictionService({
      // Answered requests are removed: one still there after a hand-over is answered by its taker.
      onCreate: (pattern, handler) => engine.onDatabaseCreate(pattern, handler, true),
      readTexts: (path, query) => admin.database.texts(path, query),
      writeDatabase: (path, value) => admin.database.set(path, value),
      removeRequests: (uid, ids) =>
        admin.database.update(`requests/${uid}`, Object.fromEntries(ids.map((id) => [id, null]))),
      stillWaiting: (uid, ids) => ids.filter((id) => admin.database.get(`requests/${uid}/${id}`) !== null),
      writeDocument: (path, data) => admin.firestore.set(path, data),
      listDocuments: (collection, from) =>
        admin.firestore
          .query({
            collection,
            filters: [{ field: 'timestamp', op: '>=', value: from }],
            orderBy: [{ field: 'timestamp', direction: 'asc' }],
          })
          .map((d) => ({ id: d.id, data: d.data as { [key: string]: Json } })),
      commitDocuments: (writes) =>
        engine.firestore.commit(
          null,
          writes.map((w) =>
            w.data ? { kind: 'set', path: w.path, data: w.data } : { kind: 'delete', path: w.path },
          ),
          [],
          true,
        ),
      now,
      defer: options.defer,
      // A run refused because the user was handed to another server process is no fault: that
      // one answers what is still waiting when it takes the user.
      onFault: (e) => {
        if (!handedOver(e)) fault('predictions')(e);
      },
    });
  }
  const app: AppCloud = { careLinkStandIn };
  installed.set(engine, app);
  return app;
}
