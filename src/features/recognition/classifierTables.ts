// The tables that come with the classifier model (its labels, amount labels and recognition
// groups), loaded from the model's folder once per run; the groups fill `useFoodidGroups`.
import { deployment } from '../../lib/deployment';
import { useFoodidGroups } from './foodidGroups';
import type { ClassifierTables } from './modelOutput';

const folder = () =>
  deployment.classifierUrl.endsWith('/') ? deployment.classifierUrl : `${deployment.classifierUrl}/`;

export const classifierModelFile = () => `${folder()}model.json`;

let loading: Promise<ClassifierTables> | null = null;

function checked(tables: unknown): ClassifierTables {
  const t = tables as Partial<ClassifierTables> | null;
  const strings = (list: unknown) => Array.isArray(list) && list.every((v) => typeof v === 'string');
  if (
    !t ||
    !strings(t.MODEL_LABELS) ||
    !strings(t.AMOUNT_LABELS) ||
    typeof t.id2grouplist !== 'object' ||
    !t.id2grouplist
  ) {
    throw new Error('The classifier tables are not in their form');
  }
  return t as ClassifierTables;
}

/** Loads the tables once; a failed load is tried again at the next call. */
export function loadClassifierTables(fetcher: typeof fetch = fetch): Promise<ClassifierTables> {
  loading ??= (async () => {
    const response = await fetcher(`${folder()}tables.json`);
    if (!response.ok) throw new Error(`The classifier tables gave ${response.status}`);
    const tables = checked(await response.json());
    useFoodidGroups.getState().setGroups(tables.id2grouplist, tables.MODEL_LABELS);
    return tables;
  })();
  loading.catch(() => (loading = null));
  return loading;
}

/** For tests: forgets the loaded tables. */
export function resetClassifierTables(): void {
  loading = null;
}
