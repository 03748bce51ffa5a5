import { describe, expect, it } from 'vitest';
import { createScryptHasher } from '../src/platform/cloud/engine/passwords';
import { createNodeScryptHasher } from './passwords';

const node = createNodeScryptHasher({ logN: 4, r: 1 });
const engine = createScryptHasher({ logN: 4, r: 1 });

describe('the two password hashers', () => {
  it.each([
    ['node', node, engine],
    ['engine', engine, node],
  ])('a hash made by the %s hasher verifies with the other', async (_name, made, checked) => {
    const stored = await made.hash('Pässwort-1');
    expect(await checked.verify('Pässwort-1', stored)).toBe(true);
    expect(await checked.verify('Pässwort-2', stored)).toBe(false);
  });

  it.each(['', 'scrypt$4$1$1$c2FsdA==$', 'scrypt$40$1$1$c2FsdA==$a2V5', 'bcrypt$4$1$1$c2FsdA==$a2V5'])(
    'both refuse the stored form %j',
    async (stored) => {
      expect(await node.verify('x', stored)).toBe(false);
      expect(await engine.verify('x', stored)).toBe(false);
    },
  );
});
