import { describe, expect, it } from 'vitest';
import { checkFrame } from './frames';

const frame = (request: unknown, id: unknown = 7) =>
  Buffer.from(JSON.stringify({ kind: 'request', id, request }));
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('the look at a frame before it is parsed', () => {
  it.each<[string, Buffer, object]>([
    [
      'a plain request',
      frame({ op: 'db.set', path: 'events/u/e', value: { a: [1, 2, { b: 'c' }] } }),
      { ok: true },
    ],
    [
      'brackets, commas and escaped quotes inside texts',
      frame({ op: 'db.set', value: `${'[{,'.repeat(5000)}\\"${nested(100)}` }),
      { ok: true },
    ],
    ['as deep as may be', Buffer.from(`{"id":1,"v":${nested(7)}}`), { ok: true }],
    ['one level too deep', Buffer.from(`{"id":1,"v":${nested(8)}}`), { ok: false, id: 1 }],
    [
      'too many values',
      frame({ op: 'db.set', value: Array.from({ length: 21 }, (_, i) => i) }),
      { ok: false, id: 7 },
    ],
    ['too deep, its id after the value', Buffer.from(`{"v":${nested(50)},"id" : 12}`), { ok: false, id: 12 }],
    ['too deep, with no id', Buffer.from(`{"v":${nested(50)}}`), { ok: false, id: undefined }],
    [
      'an id nested below the top level',
      Buffer.from(`{"v":{"id":3,"w":${nested(50)}}}`),
      { ok: false, id: undefined },
    ],
    ['text that is no JSON', Buffer.from('{"id":1, "v": "unclosed'), { ok: true }],
  ])('%s', (_name, text, verdict) => {
    expect(checkFrame(text, 8, 20)).toMatchObject(verdict);
  });
});
