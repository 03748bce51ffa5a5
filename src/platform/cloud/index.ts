export type * from './types';
export { CloudError } from './errors';
export type { WireError } from './errors';
export { createLocalCloud } from './local';
export type { LocalCloud, LocalCloudOptions } from './local';
export { createCloudHandle, createSwitchableHandle } from './client/handle';
export type { DeviceControls, DeviceOptions } from './client/handle';
export type { SessionStore, StoredSession } from './client/auth';
export { createMemoryLocalFiles, TEMP_DIRECTORY } from './client/localFiles';
export type { LocalFiles } from './client/localFiles';
export { CloudEngine } from './engine/engine';
export type { EngineAdmin, EngineLogEntry, EngineOptions, EngineConnection } from './engine/engine';
export { createMemoryEngineStorage } from './engine/storage';
export type { EngineStorage, TreeStore, DocumentStore, FileStore, RecordStore } from './engine/storage';
export {
  defaultRules,
  extendRules,
  isOwner,
  isSignedIn,
  ownerReadOnly,
  ownerReadWrite,
  PUBLIC_PROFILE_FIELDS,
} from './engine/rules';
export type { AccessRules, AuthContext, NodeRules, Rule, RuleContext } from './engine/rules';
export { HttpsError, requireUid } from './engine/functions';
export type { CallableHandler, CallContext } from './engine/functions';
export { createScryptHasher } from './engine/passwords';
export type { PasswordHasher } from './engine/passwords';
export { createInProcessTransport } from './transport/inProcess';
export type { FaultControls, WriteFailure } from './transport/inProcess';
export { createWebSocketTransport } from './transport/webSocket';
export type { SocketLike, WebSocketTransport, WebSocketTransportOptions } from './transport/webSocket';
export type { ClientTransport } from './transport/types';
