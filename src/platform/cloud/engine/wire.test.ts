/*
 * Checks that messages carrying database values, written out straight from the tree, match what
 * plain JSON would give, both whole and in pieces. One tree is filled once and `views` takes parts
 * of it in different shapes; both suites run over those same parts. The first compares parsed
 * values, the second compares the joined pieces with the text of `encodeMessage` character by
 * character.
 */
import { describe, expect, it } from 'vitest';
import { createUnitTree, viewToJson, type TreeValue } from '../database/tree';
import type { Json } from '../json';
import { encodeMessage, messagePieces, TreeRead, type EngineMessage } from './wire';

const tree = createUnitTree();
const many: Record<string, Json> = {};
// Quotes, a backslash, a line break and characters beyond ASCII show up any slip in escaping. The
// 120 children come to over 6,000 characters of JSON, more than one unit holds.
for (let i = 0; i < 120; i++) many[`c${i}`] = { n: i, text: 'line\nbreak "quoted" \\ ü 🙂' };
tree.set(['n'], {
  many,
  'a "quoted" \\ key': { deep: { er: 1 } },
  ключ: 'значение',
  nested: { big: many },
  leaf: 'a "text"',
  number: 1.5e-7,
});
/**
 * The last name picked is not a child of the node, and null stands for a node with nothing stored.
 */
const views: Array<[string, TreeValue | null]> = [
  ['a branch with branches inside', tree.view(['n'])],
  ['a unit', tree.view(['n', 'a "quoted" \\ key'])],
  ['a text leaf', tree.view(['n', 'leaf'])],
  ['a number leaf', tree.view(['n', 'number'])],
  ['a part inside a unit', tree.view(['n', 'many', 'c3', 'text'])],
  ['picked children', tree.pick(['n', 'many'], ['c1', 'c9', 'none'])],
  ['nothing', null],
];

describe('messages written out from the tree', () => {
  it.each(views)('%s reads back as the plain message would', (_name, view) => {
    const value = viewToJson(view);
    // Pairs of a message holding tree parts and the same message with plain values. The quote in
    // the ids and keys checks that they are escaped too, and the second change checks the comma
    // between entries.
    const cases: Array<[EngineMessage, unknown]> = [
      [
        { kind: 'event', event: { type: 'db.data', listenId: 'l"1', value: view } },
        { kind: 'event', event: { type: 'db.data', listenId: 'l"1', value } },
      ],
      [
        {
          kind: 'event',
          event: {
            type: 'db.changes',
            listenId: '7',
            changes: [
              { key: 'k "1"', value: view },
              { key: 'gone', value: null },
            ],
          },
        },
        {
          kind: 'event',
          event: {
            type: 'db.changes',
            listenId: '7',
            changes: [
              { key: 'k "1"', value },
              { key: 'gone', value: null },
            ],
          },
        },
      ],
      [
        { kind: 'response', id: 12, ok: true, result: new TreeRead(view) },
        { kind: 'response', id: 12, ok: true, result: { value } },
      ],
    ];
    for (const [message, plain] of cases) expect(JSON.parse(encodeMessage(message))).toEqual(plain);
  });

  it('writes every other message as plain JSON', () => {
    const messages: EngineMessage[] = [
      { kind: 'response', id: 1, ok: true, result: { committed: true, value: { a: 1 } } },
      { kind: 'response', id: 2, ok: false, error: { code: 'permission-denied', message: 'no' } },
      { kind: 'event', event: { type: 'db.changes', listenId: 'x', changes: [] } },
      { kind: 'event', event: { type: 'fs.doc', listenId: 'd', doc: null } },
    ];
    // Of these, the empty `db.changes` is put together by hand and must still give `[]`; the
    // others fall through to `JSON.stringify`.
    for (const m of messages) expect(JSON.parse(encodeMessage(m))).toEqual(JSON.parse(JSON.stringify(m)));
  });
});

describe('messages written out in pieces', () => {
  // The first two carry one value and can be split; `db.changes` stays one piece at any size.
  const messagesOf = (view: TreeValue | null): EngineMessage[] => [
    { kind: 'event', event: { type: 'db.data', listenId: 'l"1', value: view } },
    { kind: 'response', id: 12, ok: true, result: new TreeRead(view) },
    { kind: 'event', event: { type: 'db.changes', listenId: '7', changes: [{ key: 'k', value: view }] } },
  ];
  it.each(views)('%s: the pieces joined are the whole text, at any piece size', (_name, view) => {
    for (const message of messagesOf(view))
      for (const size of [1, 7, 300, 1e9]) {
        const pieces = messagePieces(message, size);
        expect(pieces.join('')).toBe(encodeMessage(message));
        // The text before the value is joined to the first piece and the text after it to the
        // last, so neither goes out alone.
        expect(pieces.every((p) => p.length > 0)).toBe(true);
      }
  });

  it('a large node comes in pieces near the size asked, a small one in one', () => {
    const message: EngineMessage = {
      kind: 'response',
      id: 3,
      ok: true,
      result: new TreeRead(tree.view(['n'])),
    };
    const whole = encodeMessage(message);
    const pieces = messagePieces(message, 1000);
    // `many` is in the node twice, about 13,000 characters in all, so this asks for at least five
    // pieces.
    expect(pieces.length).toBeGreaterThan(whole.length / 3000);
    // A piece ends at the first child that reaches the size: at most one unit (2,048 characters) past it.
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThan(1000 + 2100);
    // With a size above the whole length, the first piece is also the last and must get both the
    // head and the tail.
    expect(messagePieces(message, whole.length + 1)).toEqual([whole]);
  });
});
