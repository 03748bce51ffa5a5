// The medication database's default content: the catalogue of glucose-lowering medicines and
// their common companions, and the two programme drugs under the document ids of their
// medication ids (build settings), so that they resolve on a fresh install.
import { deployment } from '../../src/lib/deployment';
import type { JsonObject } from '../../src/platform/cloud/json';
import { catalogueDocuments } from './catalogue';

/** The collection the app's medication database listens to. */
export const MEDICATIONS_PATH = 'meds/meds_by_lang/hu';

const FORM = '_filmtabletta';

function documentOf(id: string, name: string, strengths: readonly string[]): [string, JsonObject] {
  const docId = id.endsWith(FORM) ? id.slice(0, -FORM.length) : id;
  return [docId, { name, units: { filmtabletta: [...strengths] } }];
}

/** Document id to document: Cormexa's and Nertyx's film-coated tablets. */
export function programmeDrugData(): Record<string, JsonObject> {
  return Object.fromEntries([
    documentOf(deployment.cormexaId, 'Cormexa', deployment.cormexaStrengths),
    documentOf(deployment.nertyxId, 'Nertyx', deployment.nertyxStrengths),
  ]);
}

/** Document id to document: the programme drugs, then the default catalogue. */
export function defaultMedicationData(): Record<string, JsonObject> {
  return { ...programmeDrugData(), ...catalogueDocuments() };
}
