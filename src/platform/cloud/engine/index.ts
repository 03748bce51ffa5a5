// The generic cloud engine: services behind one message interface, knowing nothing of an app.
export { CloudEngine, MAX_LISTENS_PER_CONNECTION } from './engine';
export type { EngineAdmin, EngineLogEntry, EngineOptions, EngineConnection } from './engine';
export { createMemoryEngineStorage } from './storage';
export type { EngineStorage, TreeStore, DocumentStore, FileStore, RecordStore } from './storage';
export {
  allows,
  either,
  extendRules,
  isOwner,
  isSignedIn,
  never,
  noRules,
  ownerReadOnly,
  ownerReadWrite,
} from './rules';
export type { AccessRules, AuthContext, NodeRules, Rule, RuleContext } from './rules';
export { HttpsError, requireUid } from './functions';
export type { CallableHandler, CallContext } from './functions';
export { createScryptHasher } from './passwords';
export type { PasswordHasher } from './passwords';
