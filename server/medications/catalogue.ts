// The default medication catalogue: the glucose-lowering medicines (ATC group A10, insulins
// included) and the common companions of diabetes (blood-pressure medicines, statins,
// antiplatelets), by generic name, with the dosage forms and common strengths of public
// reference sources (WHO ATC index, product information). Dosage forms are the database's own
// terms, which the app shows in the user's language.
import { createHash } from 'node:crypto';
import type { JsonObject } from '../../src/platform/cloud/json';

// The database's dosage-form terms used here.
const FILM = 'filmtabletta';
const TABLET = 'tabletta';
const PROLONGED = 'retard tabletta';
const MODIFIED = 'módosított hatóanyagleadású tabletta';
const COATED = 'bevont tabletta';
const GASTRO = 'gyomornedv-ellenálló tabletta';
const CAPSULE = 'kapszula';
const VIAL = 'oldatos injekció injekciós üvegben';
const CARTRIDGE = 'oldatos injekció patronban';
const PEN = 'oldatos injekció elõretöltött tollban';
const SUSPENSION_VIAL = 'szuszpenziós injekció injekciós üvegben';
const SUSPENSION_CARTRIDGE = 'szuszpenziós injekció patronban';
const SUSPENSION_PEN = 'szuszpenziós injekció elõretöltött injekciós tollban';
const PROLONGED_INJECTION = 'por és oldószer retard szuszpenziós injekcióhoz';

const U100 = ['100 units/ml'];
const INSULIN_SOLUTION = { [VIAL]: U100, [CARTRIDGE]: U100, [PEN]: U100 };
const INSULIN_SUSPENSION = { [SUSPENSION_VIAL]: U100, [SUSPENSION_CARTRIDGE]: U100, [SUSPENSION_PEN]: U100 };

interface CatalogueEntry {
  name: string;
  atc: string;
  units: Record<string, string[]>;
}

const mg = (...amounts: number[]) => amounts.map((n) => `${n} mg`);

/** Every medicine of the default catalogue, by generic name. */
export const CATALOGUE: readonly CatalogueEntry[] = [
  // A10A: insulins and analogues
  { name: 'Insulin human', atc: 'A10AB01', units: INSULIN_SOLUTION },
  {
    name: 'Insulin lispro',
    atc: 'A10AB04',
    units: { ...INSULIN_SOLUTION, [PEN]: ['100 units/ml', '200 units/ml'] },
  },
  { name: 'Insulin aspart', atc: 'A10AB05', units: INSULIN_SOLUTION },
  { name: 'Insulin glulisine', atc: 'A10AB06', units: INSULIN_SOLUTION },
  { name: 'Insulin human isophane (NPH)', atc: 'A10AC01', units: INSULIN_SUSPENSION },
  { name: 'Insulin human biphasic 30/70', atc: 'A10AD01', units: INSULIN_SUSPENSION },
  {
    name: 'Insulin lispro biphasic 25/75',
    atc: 'A10AD04',
    units: { [SUSPENSION_CARTRIDGE]: U100, [SUSPENSION_PEN]: U100 },
  },
  {
    name: 'Insulin lispro biphasic 50/50',
    atc: 'A10AD04',
    units: { [SUSPENSION_CARTRIDGE]: U100, [SUSPENSION_PEN]: U100 },
  },
  {
    name: 'Insulin aspart biphasic 30/70',
    atc: 'A10AD05',
    units: { [SUSPENSION_CARTRIDGE]: U100, [SUSPENSION_PEN]: U100 },
  },
  {
    name: 'Insulin glargine',
    atc: 'A10AE04',
    units: { [VIAL]: U100, [CARTRIDGE]: U100, [PEN]: ['100 units/ml', '300 units/ml'] },
  },
  { name: 'Insulin detemir', atc: 'A10AE05', units: { [CARTRIDGE]: U100, [PEN]: U100 } },
  {
    name: 'Insulin degludec',
    atc: 'A10AE06',
    units: { [CARTRIDGE]: U100, [PEN]: ['100 units/ml', '200 units/ml'] },
  },
  { name: 'Insulin icodec', atc: 'A10AE07', units: { [PEN]: ['700 units/ml'] } },
  {
    name: 'Insulin glargine and lixisenatide',
    atc: 'A10AE54',
    units: { [PEN]: ['100 units/ml + 33 µg/ml', '100 units/ml + 50 µg/ml'] },
  },
  {
    name: 'Insulin degludec and liraglutide',
    atc: 'A10AE56',
    units: { [PEN]: ['100 units/ml + 3.6 mg/ml'] },
  },
  // A10B: blood glucose lowering drugs, excluding insulins
  {
    name: 'Metformin',
    atc: 'A10BA02',
    units: { [FILM]: mg(500, 850, 1000), [PROLONGED]: mg(500, 750, 1000) },
  },
  { name: 'Glibenclamide', atc: 'A10BB01', units: { [TABLET]: mg(1.75, 3.5, 5) } },
  { name: 'Glipizide', atc: 'A10BB07', units: { [TABLET]: mg(5, 10) } },
  { name: 'Gliclazide', atc: 'A10BB09', units: { [TABLET]: mg(80), [MODIFIED]: mg(30, 60) } },
  { name: 'Glimepiride', atc: 'A10BB12', units: { [TABLET]: mg(1, 2, 3, 4, 6) } },
  { name: 'Pioglitazone and metformin', atc: 'A10BD05', units: { [FILM]: ['15 mg/850 mg'] } },
  { name: 'Sitagliptin and metformin', atc: 'A10BD07', units: { [FILM]: ['50 mg/850 mg', '50 mg/1000 mg'] } },
  {
    name: 'Vildagliptin and metformin',
    atc: 'A10BD08',
    units: { [FILM]: ['50 mg/850 mg', '50 mg/1000 mg'] },
  },
  {
    name: 'Linagliptin and metformin',
    atc: 'A10BD11',
    units: { [FILM]: ['2.5 mg/850 mg', '2.5 mg/1000 mg'] },
  },
  { name: 'Dapagliflozin and metformin', atc: 'A10BD15', units: { [FILM]: ['5 mg/850 mg', '5 mg/1000 mg'] } },
  { name: 'Empagliflozin and linagliptin', atc: 'A10BD19', units: { [FILM]: ['10 mg/5 mg', '25 mg/5 mg'] } },
  {
    name: 'Empagliflozin and metformin',
    atc: 'A10BD20',
    units: { [FILM]: ['5 mg/850 mg', '5 mg/1000 mg', '12.5 mg/850 mg', '12.5 mg/1000 mg'] },
  },
  { name: 'Acarbose', atc: 'A10BF01', units: { [TABLET]: mg(50, 100) } },
  { name: 'Pioglitazone', atc: 'A10BG03', units: { [TABLET]: mg(15, 30, 45) } },
  { name: 'Sitagliptin', atc: 'A10BH01', units: { [FILM]: mg(25, 50, 100) } },
  { name: 'Vildagliptin', atc: 'A10BH02', units: { [TABLET]: mg(50) } },
  { name: 'Saxagliptin', atc: 'A10BH03', units: { [FILM]: mg(2.5, 5) } },
  { name: 'Alogliptin', atc: 'A10BH04', units: { [FILM]: mg(6.25, 12.5, 25) } },
  { name: 'Linagliptin', atc: 'A10BH05', units: { [FILM]: mg(5) } },
  {
    name: 'Exenatide',
    atc: 'A10BJ01',
    units: { [PEN]: ['5 µg/dose', '10 µg/dose'], [PROLONGED_INJECTION]: mg(2) },
  },
  { name: 'Liraglutide', atc: 'A10BJ02', units: { [PEN]: ['6 mg/ml'] } },
  { name: 'Lixisenatide', atc: 'A10BJ03', units: { [PEN]: ['10 µg/dose', '20 µg/dose'] } },
  { name: 'Dulaglutide', atc: 'A10BJ05', units: { [PEN]: mg(0.75, 1.5, 3, 4.5) } },
  { name: 'Semaglutide', atc: 'A10BJ06', units: { [PEN]: mg(0.25, 0.5, 1, 2), [TABLET]: mg(3, 7, 14) } },
  { name: 'Dapagliflozin', atc: 'A10BK01', units: { [FILM]: mg(5, 10) } },
  { name: 'Canagliflozin', atc: 'A10BK02', units: { [FILM]: mg(100, 300) } },
  { name: 'Empagliflozin', atc: 'A10BK03', units: { [FILM]: mg(10, 25) } },
  { name: 'Ertugliflozin', atc: 'A10BK04', units: { [FILM]: mg(5, 15) } },
  { name: 'Repaglinide', atc: 'A10BX02', units: { [TABLET]: mg(0.5, 1, 2) } },
  { name: 'Nateglinide', atc: 'A10BX03', units: { [FILM]: mg(60, 120, 180) } },
  { name: 'Tirzepatide', atc: 'A10BX16', units: { [PEN]: mg(2.5, 5, 7.5, 10, 12.5, 15) } },
  // blood pressure: diuretics, beta blockers, calcium channel blockers, ACE inhibitors, ARBs
  { name: 'Hydrochlorothiazide', atc: 'C03AA03', units: { [TABLET]: mg(12.5, 25) } },
  { name: 'Indapamide', atc: 'C03BA11', units: { [COATED]: mg(2.5), [PROLONGED]: mg(1.5) } },
  { name: 'Chlortalidone', atc: 'C03BA04', units: { [TABLET]: mg(25, 50) } },
  { name: 'Furosemide', atc: 'C03CA01', units: { [TABLET]: mg(20, 40) } },
  { name: 'Spironolactone', atc: 'C03DA01', units: { [FILM]: mg(25, 50, 100) } },
  {
    name: 'Metoprolol',
    atc: 'C07AB02',
    units: { [TABLET]: mg(50, 100), [PROLONGED]: mg(23.75, 47.5, 95, 190) },
  },
  { name: 'Bisoprolol', atc: 'C07AB07', units: { [FILM]: mg(1.25, 2.5, 5, 10) } },
  { name: 'Nebivolol', atc: 'C07AB12', units: { [TABLET]: mg(5) } },
  { name: 'Carvedilol', atc: 'C07AG02', units: { [TABLET]: mg(3.125, 6.25, 12.5, 25) } },
  { name: 'Amlodipine', atc: 'C08CA01', units: { [TABLET]: mg(5, 10) } },
  { name: 'Felodipine', atc: 'C08CA02', units: { [PROLONGED]: mg(2.5, 5, 10) } },
  { name: 'Nifedipine', atc: 'C08CA05', units: { [PROLONGED]: mg(30, 60) } },
  { name: 'Lercanidipine', atc: 'C08CA13', units: { [FILM]: mg(10, 20) } },
  { name: 'Enalapril', atc: 'C09AA02', units: { [TABLET]: mg(2.5, 5, 10, 20) } },
  { name: 'Lisinopril', atc: 'C09AA03', units: { [TABLET]: mg(2.5, 5, 10, 20) } },
  { name: 'Perindopril', atc: 'C09AA04', units: { [TABLET]: mg(2, 4, 8) } },
  { name: 'Ramipril', atc: 'C09AA05', units: { [TABLET]: mg(1.25, 2.5, 5, 10) } },
  {
    name: 'Perindopril and indapamide',
    atc: 'C09BA04',
    units: { [TABLET]: ['2 mg/0.625 mg', '4 mg/1.25 mg'] },
  },
  {
    name: 'Ramipril and amlodipine',
    atc: 'C09BB07',
    units: { [CAPSULE]: ['5 mg/5 mg', '5 mg/10 mg', '10 mg/5 mg', '10 mg/10 mg'] },
  },
  { name: 'Losartan', atc: 'C09CA01', units: { [FILM]: mg(25, 50, 100) } },
  { name: 'Valsartan', atc: 'C09CA03', units: { [FILM]: mg(40, 80, 160, 320) } },
  { name: 'Irbesartan', atc: 'C09CA04', units: { [FILM]: mg(75, 150, 300) } },
  { name: 'Candesartan', atc: 'C09CA06', units: { [TABLET]: mg(4, 8, 16, 32) } },
  { name: 'Telmisartan', atc: 'C09CA07', units: { [TABLET]: mg(20, 40, 80) } },
  { name: 'Olmesartan', atc: 'C09CA08', units: { [FILM]: mg(10, 20, 40) } },
  {
    name: 'Losartan and hydrochlorothiazide',
    atc: 'C09DA01',
    units: { [FILM]: ['50 mg/12.5 mg', '100 mg/25 mg'] },
  },
  { name: 'Doxazosin', atc: 'C02CA04', units: { [TABLET]: mg(1, 2, 4), [PROLONGED]: mg(4, 8) } },
  { name: 'Moxonidine', atc: 'C02AC05', units: { [FILM]: mg(0.2, 0.3, 0.4) } },
  // statins
  { name: 'Simvastatin', atc: 'C10AA01', units: { [FILM]: mg(10, 20, 40) } },
  { name: 'Lovastatin', atc: 'C10AA02', units: { [TABLET]: mg(20, 40) } },
  { name: 'Pravastatin', atc: 'C10AA03', units: { [TABLET]: mg(10, 20, 40) } },
  { name: 'Fluvastatin', atc: 'C10AA04', units: { [CAPSULE]: mg(20, 40), [PROLONGED]: mg(80) } },
  { name: 'Atorvastatin', atc: 'C10AA05', units: { [FILM]: mg(10, 20, 40, 80) } },
  { name: 'Rosuvastatin', atc: 'C10AA07', units: { [FILM]: mg(5, 10, 20, 40) } },
  { name: 'Pitavastatin', atc: 'C10AA08', units: { [FILM]: mg(1, 2, 4) } },
  // antiplatelets
  { name: 'Acetylsalicylic acid', atc: 'B01AC06', units: { [GASTRO]: mg(75, 100) } },
  { name: 'Clopidogrel', atc: 'B01AC04', units: { [FILM]: mg(75) } },
  { name: 'Prasugrel', atc: 'B01AC22', units: { [FILM]: mg(5, 10) } },
  { name: 'Ticagrelor', atc: 'B01AC24', units: { [FILM]: mg(60, 90) } },
];

/** A document id in the database's form, 32 lower-case hex digits, the same for a name on every start. */
export const catalogueId = (name: string): string =>
  createHash('sha256').update(`velqora-medication:${name}`).digest('hex').slice(0, 32);

/** Document id to document (`name`, `units`, and the ATC code, which the app does not read). */
export function catalogueDocuments(): Record<string, JsonObject> {
  return Object.fromEntries(
    CATALOGUE.map(({ name, atc, units }) => [
      catalogueId(name),
      { name, atc, units: structuredClone(units) },
    ]),
  );
}
