import { validatePath, validateUpdate, validateValue } from '../database/paths';
import { normalizeValue, type TreeStore } from '../database/tree';
import { checkWriteSize } from '../database/writeSize';
import { permissionDenied } from '../errors';
import { isPlainObject, type Json } from '../json';
import { allows, type AccessRules, type AuthContext, type RuleContext } from './rules';

export interface DatabaseCreateEvent {
  path: string[];
  params: Record<string, string>;
  value: Json;
}

type CreateHandler = (event: DatabaseCreateEvent) => void | Promise<void>;

export interface Trigger {
  pattern: string[];
  handler: CreateHandler;
  /** Its children stay until they are handled and removed: one still there was not handled. */
  untilRemoved?: boolean;
}

/** The record a removal leaves, written in the removal's own commit; null: none. */
export type RemovalRecord = (params: Record<string, string>) => [string[], Json] | null;

interface RemovalLog {
  pattern: string[];
  record: RemovalRecord;
}

/** A write of `writeMany`: a `set`, or an `update` of several paths below `path`. */
export interface BatchWrite {
  update: boolean;
  path: string;
  value: unknown;
}

export type Prepared = Array<[string[], Json | null]>;

/** Writes of the realtime tree made ready: values as stored, rules checked, removal records and creations found. */
export class WritePreparer {
  private readonly triggers: Trigger[] = [];
  private readonly removalLogs: RemovalLog[] = [];

  constructor(
    private readonly tree: TreeStore,
    private readonly rules: () => AccessRules,
    private readonly now: () => number,
  ) {}

  /**
   * The value as stored: server values replaced by what they stand for, then normalised
   * (`normalizeValue`), in one walk that copies only the objects it changes.
   */
  private stored(value: unknown, path: readonly string[], below: string[] = []): Json | null {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'object') return value as Json;
    if (Array.isArray(value)) return normalizeValue(this.resolve(value, [...path, ...below]));
    const source = value as Record<string, unknown>;
    const keys = Object.keys(source);
    if (keys.length === 1 && keys[0] === '.sv')
      return normalizeValue(this.resolve(value, [...path, ...below]));
    let out: Record<string, Json> | undefined;
    let kept = 0;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const child = source[key];
      let v: Json | null;
      if (child !== null && typeof child === 'object') {
        below.push(key);
        v = this.stored(child, path, below);
        below.pop();
      } else v = child === undefined ? null : (child as Json);
      // A child changed, or dropped: the object is copied, with the children before it.
      if ((v !== child || v === null) && !out) {
        out = {};
        for (let j = 0; j < i; j++) out[keys[j]] = source[keys[j]] as Json;
      }
      if (v === null) continue;
      kept++;
      if (out) out[key] = v;
    }
    if (kept === 0) return null;
    return out ?? (value as Json);
  }

  /** Replaces server values ({".sv": ...}) by what they stand for. */
  private resolve(value: unknown, path: string[]): unknown {
    if (!isPlainObject(value))
      return Array.isArray(value) ? value.map((v, i) => this.resolve(v, [...path, String(i)])) : value;
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '.sv') {
      const sv = value['.sv'];
      if (sv === 'timestamp') return this.now();
      const current = this.tree.get(path);
      const by = (sv as { increment: number }).increment;
      return (typeof current === 'number' ? current : 0) + by;
    }
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = this.resolve(value[k], [...path, k]);
    return out;
  }

  /**
   * A write's values as stored, with the records its removals leave, once every path has passed
   * the rules against the tree as it is now; nothing changes yet.
   */
  prepare(
    auth: AuthContext | null,
    writes: Array<[string[], unknown]>,
    admin: boolean,
    fn: string,
  ): Prepared {
    // A client's value was parsed for this write alone; a caller on the server may keep its own.
    const prepared = writes.map(
      ([path, raw]) =>
        [path, admin ? normalizeValue(this.resolve(raw, path)) : this.stored(raw, path)] as [
          string[],
          Json | null,
        ],
    );
    checkWriteSize(prepared, fn);
    if (!admin) {
      const rules = this.rules();
      for (const [path, newData] of prepared) {
        const ctx = new WriteContext(auth, path, newData, rules.root, this.tree);
        if (!allows(rules, 'database', 'write', ctx)) throw permissionDenied(path.join('/'));
      }
    }
    // Removals leave their records in the same commit; no client writes those nodes.
    if (this.removalLogs.length) prepared.push(...this.removalRecords(prepared));
    return prepared;
  }

  /** A `set` or `update` as the paths and values it writes, checked; throws the error of a bad one. */
  parse(write: BatchWrite): [Array<[string[], unknown]>, string] {
    if (!write.update) {
      const path = validatePath(write.path, 'set');
      validateValue(write.value, 'set', '', path);
      return [[[path, write.value]], 'set'];
    }
    const base = validatePath(write.path, 'update');
    const entries = validateUpdate(write.value, 'update', base);
    return [entries.map(([p, v]) => [[...base, ...p], v]), 'update'];
  }

  /**
   * Writes one after another, as one commit: each is checked against the tree as the ones before
   * it left it, and one that is invalid or refused fails alone. Listeners hear of them together.
   * Gives each write's failure, null where it was stored.

  // Removal records

  /**
   * Has every removal of a child matching a pattern such as "events/{uid}/{key}" write the
   * record `record` makes, in the removal's commit. A write that removes the pattern's parent
   * node whole leaves none.
   */
  onRemove(pattern: string, record: RemovalRecord): void {
    this.removalLogs.push({ pattern: pattern.split('/').filter(Boolean), record });
  }

  private removalRecords(writes: Array<[string[], Json | null]>): Array<[string[], Json]> {
    const records: Array<[string[], Json]> = [];
    for (const { pattern, record } of this.removalLogs) {
      const depth = pattern.length;
      for (const [path, value] of writes) {
        let removed: string[][] = [];
        if (path.length === depth) {
          if (value === null && matchPattern(pattern, path) && this.tree.get(path) !== null) removed = [path];
        } else if (path.length === depth - 1 && value !== null && matchPattern(pattern.slice(0, -1), path)) {
          // The parent replaced by a node without some of its children.
          const kept = isPlainObject(value) ? value : {};
          removed = [...this.tree.childKeys(path)]
            .filter((key) => !(key in kept))
            .map((key) => [...path, key]);
        }
        for (const gone of removed) {
          const params = matchPattern(pattern, gone);
          const made = params && record(params);
          if (made) records.push(made);
        }
      }
    }
    return records;
  }

  // Creation triggers

  /** Calls `handler` for every new child matching a pattern such as "requests/{uid}/{id}". */
  onCreate(pattern: string, handler: CreateHandler, untilRemoved = false): () => void {
    const trigger: Trigger = { pattern: pattern.split('/').filter(Boolean), handler, untilRemoved };
    this.triggers.push(trigger);
    return () => {
      const i = this.triggers.indexOf(trigger);
      if (i >= 0) this.triggers.splice(i, 1);
    };
  }

  /**
   * The children still there of the triggers whose children are removed once handled, in the
   * shards (second path segments) `inShard` names.
   */
  findWaiting(inShard: (shard: string) => boolean): Array<[Trigger, string[], Record<string, string>]> {
    const found: Array<[Trigger, string[], Record<string, string>]> = [];
    for (const trigger of this.triggers) {
      if (!trigger.untilRemoved) continue;
      const walk = (path: string[]) => {
        const i = path.length;
        if (i === trigger.pattern.length) {
          const params = matchPattern(trigger.pattern, path);
          if (params) found.push([trigger, path, params]);
          return;
        }
        const p = trigger.pattern[i];
        const keys = p.startsWith('{') && p.endsWith('}') ? [...this.tree.childKeys(path)] : [p];
        for (const key of keys) if (i !== 1 || inShard(key)) walk([...path, key]);
      };
      walk([]);
    }
    return found;
  }

  findCreated(writes: Array<[string[], Json | null]>): Array<[Trigger, string[], Record<string, string>]> {
    const found: Array<[Trigger, string[], Record<string, string>]> = [];
    const seen = new Set<string>();
    for (const trigger of this.triggers) {
      const depth = trigger.pattern.length;
      for (const [path, value] of writes) {
        // Most writes lie beside the pattern: nothing to collect.
        if (value === null || !patternPrefix(trigger.pattern, path)) continue;
        const candidates: string[][] = [];
        if (path.length >= depth) candidates.push(path.slice(0, depth));
        else collectAt(value, path, depth, candidates);
        for (const candidate of candidates) {
          const params = matchPattern(trigger.pattern, candidate);
          if (!params) continue;
          const key = `${this.triggers.indexOf(trigger)}|${candidate.join('/')}`;
          if (seen.has(key) || this.tree.get(candidate) !== null) continue;
          seen.add(key);
          found.push([trigger, candidate, params]);
        }
      }
    }
    return found;
  }
}

/** What a write rule is given; the stored value is read only by the rules that look at it. */
class WriteContext implements RuleContext {
  constructor(
    readonly auth: AuthContext | null,
    readonly path: readonly string[],
    readonly newData: Json | null,
    readonly root: ((path: readonly string[]) => unknown) | undefined,
    private readonly tree: TreeStore,
  ) {}

  get data(): unknown {
    return this.tree.get(this.path);
  }
}

function collectAt(value: Json, path: string[], depth: number, out: string[][]): void {
  if (path.length === depth) {
    out.push(path);
    return;
  }
  if (!isPlainObject(value)) return;
  for (const k of Object.keys(value)) collectAt((value as Record<string, Json>)[k], [...path, k], depth, out);
}

/** Whether the path and the pattern agree as far as both go. */
function patternPrefix(pattern: readonly string[], path: readonly string[]): boolean {
  const n = Math.min(pattern.length, path.length);
  for (let i = 0; i < n; i++) {
    const p = pattern[i];
    if (p !== path[i] && !(p.startsWith('{') && p.endsWith('}'))) return false;
  }
  return true;
}

function matchPattern(pattern: string[], path: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith('{') && p.endsWith('}')) params[p.slice(1, -1)] = path[i];
    else if (p !== path[i]) return undefined;
  }
  return params;
}
