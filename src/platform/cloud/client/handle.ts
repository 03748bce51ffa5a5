import type { RemoteMessage } from '../protocol';
import type { ClientTransport } from '../transport/types';
import type * as T from '../types';
import {
  AppleAuthProvider,
  AuthClient,
  EmailAuthProvider,
  FacebookAuthProvider,
  GoogleAuthProvider,
  type SessionStore,
} from './auth';
import { Connection } from './connection';
import { DatabaseClient, ServerValue } from './database';
import { FieldValue, FirestoreClient, Timestamp } from './firestore';
import { createMemoryLocalFiles, type LocalFiles } from './localFiles';
import {
  AnalyticsClient,
  AuthorizationStatus,
  DynamicLinksClient,
  FilePath,
  FunctionsClient,
  MessagingClient,
  RemoteConfigClient,
  ShortLinkType,
  UtilsClient,
  type AuthorizationStatusValue,
} from './services';
import { StorageClient, TaskEvent, TaskState } from './storage';

export const statics = {
  auth: { GoogleAuthProvider, FacebookAuthProvider, AppleAuthProvider, EmailAuthProvider },
  database: { ServerValue },
  firestore: { FieldValue, Timestamp },
  storage: { TaskEvent, TaskState },
  messaging: { AuthorizationStatus },
  dynamicLinks: { ShortLinkType },
  utils: { FilePath },
};

export interface DeviceOptions {
  files?: LocalFiles;
  /** The answer to the push permission request (default: allowed). */
  pushPermission?: AuthorizationStatusValue;
  bucket?: string;
  /** Keeps the sign-in across restarts of the app; without it a new handle starts signed out. */
  session?: SessionStore;
}

/** What only the device itself does: open the app from a link or a notification, hold files. */
export interface DeviceControls {
  files: LocalFiles;
  setInitialLink(url: string | null): void;
  /** Hands a link to the running app, as the system does when the user follows one. */
  openLink(url: string): Promise<void>;
  setInitialNotification(message: RemoteMessage | null): void;
}

export interface HandleParts {
  handle: T.CloudHandle;
  device: DeviceControls;
  close(): void;
}

/** A cloud handle over one transport; every service is made on first use and kept. */
export function createCloudHandle(transport: ClientTransport, options: DeviceOptions = {}): HandleParts {
  const connection = new Connection(transport);
  const files = options.files ?? createMemoryLocalFiles();
  const messagingDevice = {
    permissionAnswer: options.pushPermission ?? AuthorizationStatus.AUTHORIZED,
    initialNotification: null as RemoteMessage | null,
  };
  // Auth first: its resume must be the first request of a new connection.
  const auth = new AuthClient(connection, options.session);
  const lazy = <S>(make: () => S) => {
    let s: S | undefined;
    return () => (s ??= make());
  };
  const database = lazy(() => new DatabaseClient(connection));
  const firestore = lazy(() => new FirestoreClient(connection));
  const storage = lazy(
    () => new StorageClient(connection, files, options.bucket ?? 'velqora-local.appspot.com'),
  );
  const functions = lazy(() => new FunctionsClient(connection));
  const remoteConfig = lazy(() => new RemoteConfigClient(connection));
  const analytics = lazy(() => new AnalyticsClient(connection));
  const messaging = lazy(() => new MessagingClient(connection, messagingDevice));
  const links = new DynamicLinksClient(connection);
  const utils = new UtilsClient();

  const handle: T.CloudHandle = {
    auth: Object.assign((): T.Auth => auth, statics.auth),
    database: Object.assign((): T.Database => database(), statics.database),
    firestore: Object.assign((): T.Firestore => firestore(), statics.firestore),
    storage: Object.assign((): T.Storage => storage(), statics.storage),
    functions: (): T.Functions => functions(),
    remoteConfig: (): T.RemoteConfig => remoteConfig(),
    analytics: (): T.Analytics => analytics(),
    messaging: Object.assign((): T.Messaging => messaging(), statics.messaging),
    dynamicLinks: Object.assign((): T.DynamicLinks => links, statics.dynamicLinks),
    utils: Object.assign((): T.Utils => utils, statics.utils),
    status: () => connection,
  };
  const device: DeviceControls = {
    files,
    setInitialLink: (url) => links.setInitialLink(url),
    openLink: (url) => links.deliver(url),
    setInitialNotification: (message) => {
      messagingDevice.initialNotification = message;
    },
  };
  return { handle, device, close: () => connection.close() };
}

/**
 * A handle whose services come from whichever handle `current` gives at each call, so that
 * modules can hold the one handle while tests swap the cloud behind it.
 */
export function createSwitchableHandle(current: () => T.CloudHandle): T.CloudHandle {
  return {
    auth: Object.assign(() => current().auth(), statics.auth),
    database: Object.assign(() => current().database(), statics.database),
    firestore: Object.assign(() => current().firestore(), statics.firestore),
    storage: Object.assign(() => current().storage(), statics.storage),
    functions: () => current().functions(),
    remoteConfig: () => current().remoteConfig(),
    analytics: () => current().analytics(),
    messaging: Object.assign(() => current().messaging(), statics.messaging),
    dynamicLinks: Object.assign(() => current().dynamicLinks(), statics.dynamicLinks),
    utils: Object.assign(() => current().utils(), statics.utils),
    status: () => current().status?.() ?? IDLE,
  };
}

const IDLE: T.CloudStatus = { busy: false, onBusyChange: () => () => {} };
