import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadClassifierTables, resetClassifierTables } from './classifierTables';
import { useFoodidGroups } from './foodidGroups';

const answer = (body: unknown, ok = true) =>
  vi.fn<typeof fetch>(async () => ({ ok, status: ok ? 200 : 404, json: async () => body }) as Response);

describe('the classifier tables', () => {
  beforeEach(() => resetClassifierTables());

  it.each([
    ['a refused request', answer(null, false)],
    ['labels that are not texts', answer({ MODEL_LABELS: [1], AMOUNT_LABELS: [], id2grouplist: {} })],
    ['no groups', answer({ MODEL_LABELS: ['a'], AMOUNT_LABELS: [] })],
  ])('%s is refused, and the next call asks again', async (_name, fetcher) => {
    await expect(loadClassifierTables(fetcher)).rejects.toThrow();
    const good = answer({
      MODEL_LABELS: ['9003'],
      AMOUNT_LABELS: ['9003'],
      id2grouplist: { '9003': ['9003', '9004'] },
    });
    await expect(loadClassifierTables(good)).resolves.toMatchObject({ MODEL_LABELS: ['9003'] });
    expect(good.mock.calls[0][0]).toBe('models/classifier/tables.json');
    expect(useFoodidGroups.getState().id2grouplist).toEqual({ '9003': ['9003', '9004'] });
    // loaded once per run
    await loadClassifierTables(good);
    expect(good).toHaveBeenCalledTimes(1);
  });
});
