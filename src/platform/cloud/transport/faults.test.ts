/*
 * Puts single requests through a fresh `WriteFaults` and checks whether the failure added
 * beforehand is taken for each.
 */
import { describe, expect, it } from 'vitest';
import type { CloudRequest } from '../protocol';
import { WriteFaults } from './faults';

const write = { op: 'db.set', path: 'a', value: 1 } as unknown as CloudRequest;
const call = { op: 'functions.call', name: 'deleteAccount', data: null } as unknown as CloudRequest;
/**
 * Turned away before any `match` is asked, so even a failure that matches everything leaves it
 * alone.
 */
const read = { op: 'db.get', path: 'a' } as unknown as CloudRequest;

describe('WriteFaults', () => {
  it.each<[string, Parameters<WriteFaults['add']>[0], CloudRequest, boolean]>([
    ['a failure without a match takes a write', {}, write, true],
    ['a failure without a match leaves a function call', {}, call, false],
    [
      'a failure that names function calls takes one',
      { match: (r) => r.op === 'functions.call' },
      call,
      true,
    ],
    ['no failure takes a read', { match: () => true }, read, false],
  ])('%s', (_name, failure, request, taken) => {
    const faults = new WriteFaults();
    faults.add(failure);
    // `take` gives an error or undefined; the double negation makes that a boolean to compare.
    expect(!!faults.take(request)).toBe(taken);
  });
});
