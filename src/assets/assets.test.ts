import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetMaps, listPictures, type AssetMapName } from './catalogue';
import {
  eventAssets,
  extraExtraAssets,
  formAsserts,
  gamificationAssets,
  singlePictures,
  specialFeatureAssets,
  type Picture,
} from './index';

const expectedKeys: Record<AssetMapName, string[]> = {
  baseAssets: ['arrowLeft'],
  sensorAssets: [
    'betachek',
    'samsungHealth',
    'googleFit',
    'googleFitTransparent',
    'appleHealth',
    'accuChek',
    'nemereSensor',
    'qkyBluetoothAdapter',
    'contourSensor',
    'libreFreestyle',
    'carelinkMedtronic',
  ],
  foodAssets: ['food'],
  categoryAssets: ['topbar_weak', 'topbar_strong'],
  educationCategoryAssets: [
    'elettan',
    'etkezes',
    'inzulin',
    'bevezeto',
    'szovodmenyek',
    'surgosseg',
    'eletmod',
    'fizikaiaktivitas',
    'vercukorszint',
    'tippek',
    'educationQuestion',
    'lockedPadlock',
    'lock',
    'shade1',
    'shade2',
    'shade3',
  ],
  eventAssets: [
    ...['colored', 'padding', 'shade'].map((v) => `meal.${v}`),
    ...['colored', 'light', 'dark', 'padding'].map((v) => `glucose.${v}`),
    ...['colored', 'light', 'dark', 'padding'].map((v) => `insulin.${v}`),
    'insulinLong.colored',
    'exercise.colored',
    'water.colored',
    ...['colored', 'light', 'padding'].map((v) => `sleep.${v}`),
    'hba1c.colored',
    'hba1c.dark',
    'bloodPressure.colored',
    'bloodPressure.dark',
    'hypo.colored',
    'period.colored',
    'illness.colored',
    'illness.dark',
    'medication.colored',
    'medication.padding',
    'weight.colored',
    'vaccination.colored',
    'vaccination.padding',
    'mood.colored',
    ...['okay', 'sad', 'scared', 'angry', 'stressed', 'sleepy', 'happy', 'calm', 'excited'].map(
      (v) => `mood.options.${v}`,
    ),
    'abdomen',
    'faint',
    'hypoIntensity',
    'duration',
    'pulse',
    'clockO',
    'addPhoto',
    'activity',
    'diary',
  ],
  bugAssets: ['oppsRobot'],
  fabAssets: ['toggleBlue', 'toggleBlueSmall', 'toggleGray', 'toggleGraySmall', 'toggleRed', 'shapeAdd'],
  educationAssets: [
    'careful',
    'complication',
    'details',
    'diabetes',
    'diary',
    'doctor',
    'drug_management',
    'guide',
    'info',
    'therapy',
    'tidiing',
    'tips',
    'type2',
    'uniqueness',
    'brain',
    'buttonBackgroundShadow',
    'blanktext',
    'likeOn',
    'stadiums',
    'CKDrisks',
    'sunUp',
    'bean',
    'hand',
    'meter',
    'tubes',
    'diet',
    'glass',
    'meds',
    'activity',
    'cigarette',
    'papers',
    'bath',
    'sugar_bag',
    'sugar_bag_double',
  ],
  checkupAsset: ['bubbleLight', 'bubbleDark'],
  connectionsAsset: ['switchback'],
  hcpAssets: [
    'plus_sign',
    'Ellipse1',
    'Ellipse2',
    'HealthIdRectangle',
    'HealthcarePerson',
    'HealthcareLocation',
    'HealthcareID',
    'nurse',
    'nurseMark',
  ],
  homeAssets: [
    'friends',
    'chef',
    'history',
    'navbar_cap',
    'navbar_cap_dark',
    'glass',
    'glassEmpty',
    'sleepBg',
    'sleepBigSymbol',
  ],
  accountAssets: [
    'menuPersonal',
    'menuManual',
    'menuIntegration',
    'menuDibPatient',
    'menuApplication',
    'menuNotification',
    'menuAccount',
  ],
  recipeAssets: ['cooktime', 'heart', 'heartOutline'],
  extraAssets: [
    'star',
    'starFilled',
    'starUnFilled',
    'ceSymbol',
    'appLogo',
    'quimblyLogo',
    'quimblyHead',
    'quimblyGift',
    'sleepingQuimbly',
    'defaultAvatar',
    'edit',
    'removeX',
    'remove',
    'notification',
    'education',
    'xIcon',
    'clockIcon',
    'love',
    'connection',
    'invite',
    'facebook',
    'precision',
    'doneIcon',
    'wrongIcon',
    'wave1',
    'wave2',
    'wave3',
    'arrow',
    'arrowLight',
    'fancyArrow',
  ],
  authScreenAssets: ['fbLogo', 'googleSignIn', 'appleSignIn'],
  onboardingAssets: ['background', 'mosswick'],
  extraExtraAssets: ['christmasQuimbly'],
  specialFeatureAssets: ['brevantaLogo'],
  gamificationAssets: ['streakFire', 'doctor_quimbly'],
  formAsserts: ['comment'],
  singlePictures: ['pause', 'recognition'],
};

// The drawing behind a picture: Vite inlines small files as data URLs and serves the rest by path.
function svgText(picture: Picture): string {
  const { uri } = picture;
  const base64 = /^data:image\/svg\+xml;base64,(.*)$/s.exec(uri);
  if (base64) return Buffer.from(base64[1], 'base64').toString('utf8');
  const inline = /^data:image\/svg\+xml(?:;[^,]*)?,(.*)$/s.exec(uri);
  if (inline) return decodeURIComponent(inline[1]);
  expect(uri).toMatch(/^\/src\/assets\/.+\.svg$/);
  return readFileSync(join(process.cwd(), uri), 'utf8');
}

function parseSvg(text: string): SVGSVGElement {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc.documentElement as unknown as SVGSVGElement;
}

const PAINT = ['fill', 'stroke', 'stop-color', 'flood-color'];

// Paint colours of the visible drawing; masks only cut holes, and "none" paints nothing.
function paints(root: Element): Set<string> {
  const colours = new Set<string>();
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (el.closest('mask')) continue;
    for (const attr of PAINT) {
      const value = el.getAttribute(attr);
      if (value && value !== 'none' && !value.startsWith('url(')) colours.add(value.toLowerCase());
    }
  }
  return colours;
}

const all = listPictures();
const find = (map: AssetMapName, key: string): Picture => {
  const entry = all.find((e) => e.map === map && e.key === key);
  if (!entry) throw new Error(`${map}.${key} is missing`);
  return entry.picture;
};

describe('picture maps', () => {
  it.each(Object.keys(expectedKeys) as AssetMapName[])('%s holds exactly its keys', (map) => {
    const keys = all.filter((e) => e.map === map).map((e) => e.key);
    expect([...keys].sort()).toEqual([...expectedKeys[map]].sort());
  });

  it.each(all.map((e) => [`${e.map}.${e.key}`, e.picture] as const))(
    '%s is a non-empty, well-formed SVG drawing',
    (_name, picture) => {
      const text = svgText(picture);
      expect(text.trim().length).toBeGreaterThan(0);
      const root = parseSvg(text);
      expect(root.tagName).toBe('svg');
      const box = (root.getAttribute('viewBox') ?? '').split(/\s+/).map(Number);
      expect(box).toHaveLength(4);
      expect(box[2]).toBeGreaterThan(0);
      expect(box[3]).toBeGreaterThan(0);
      expect(root.querySelector('path, rect, circle, ellipse, polygon')).not.toBeNull();
      expect(paints(root).size).toBeGreaterThan(0);
    },
  );

  it('draws every picture from its own file, except the long-acting insulin that shares one', () => {
    const uris = all.map((e) => e.picture.uri);
    expect(new Set(uris).size).toBe(uris.length - 1);
    expect(eventAssets().insulinLong.colored).toBe(eventAssets().insulin.colored);
  });
});

describe('getters', () => {
  const memoised = Object.entries(assetMaps).filter(
    ([name]) =>
      ![
        'extraExtraAssets',
        'specialFeatureAssets',
        'gamificationAssets',
        'formAsserts',
        'singlePictures',
      ].includes(name),
  );

  it('eighteen getters build their record once', () => {
    expect(memoised).toHaveLength(18);
    for (const [, getter] of memoised) expect(getter()).toBe(getter());
  });

  it.each([
    ['extraExtraAssets', extraExtraAssets],
    ['specialFeatureAssets', specialFeatureAssets],
    ['gamificationAssets', gamificationAssets],
    ['formAsserts', formAsserts],
    ['singlePictures', singlePictures],
  ] as const)('%s hands out a new record holding the same pictures', (_name, getter) => {
    const first: Record<string, Picture> = getter();
    const second: Record<string, Picture> = getter();
    expect(second).not.toBe(first);
    for (const key of Object.keys(first)) expect(second[key]).toBe(first[key]);
  });

  it('keeps the event icon records identical across calls, so tables that hold them share them', () => {
    const first = eventAssets();
    expect(eventAssets().glucose).toBe(first.glucose);
    expect(eventAssets().mood.options).toBe(first.mood.options);
  });
});

describe('pictures that callers tint', () => {
  // A tint replaces every colour, so these are drawn in one colour on transparency.
  const tinted: [AssetMapName, string][] = [
    ...['glucose', 'insulin', 'hba1c', 'bloodPressure', 'illness'].map(
      (t) => ['eventAssets', `${t}.dark`] as [AssetMapName, string],
    ),
    ...['glucose', 'insulin', 'sleep'].map((t) => ['eventAssets', `${t}.light`] as [AssetMapName, string]),
    ...['clockO', 'abdomen', 'activity', 'duration', 'hypoIntensity', 'faint', 'pulse', 'addPhoto'].map(
      (k) => ['eventAssets', k] as [AssetMapName, string],
    ),
    ['educationAssets', 'likeOn'],
    ['recipeAssets', 'heart'],
    ['recipeAssets', 'heartOutline'],
    ['extraAssets', 'remove'],
    ['extraAssets', 'clockIcon'],
    ['extraAssets', 'education'],
    ['extraAssets', 'ceSymbol'],
    ['extraAssets', 'arrow'],
    ['extraAssets', 'arrowLight'],
    ['homeAssets', 'chef'],
    ['homeAssets', 'history'],
    ['homeAssets', 'friends'],
    ['formAsserts', 'comment'],
  ];

  it.each(tinted)('%s %s uses a single colour', (map, key) => {
    expect(paints(parseSvg(svgText(find(map, key)))).size).toBe(1);
  });

  it.each(['glucose', 'insulin', 'sleep'])('%s.light is white', (type) => {
    expect([...paints(parseSvg(svgText(find('eventAssets', `${type}.light`))))]).toEqual(['#ffffff']);
  });

  // Colour icons are also drawn tinted white or blue (add menu, type discs): their details must be
  // holes, not white paint that a tint would fill in.
  const colourIcons = all.filter(
    (e) => e.map === 'eventAssets' && /^[A-Za-z0-9]+\.(colored|padding)$/.test(e.key),
  );
  it.each(colourIcons.map((e) => [e.key, e.picture] as const))('%s paints no white', (_key, picture) => {
    const colours = paints(parseSvg(svgText(picture)));
    expect([...colours].filter((c) => ['#fff', '#ffffff', 'white'].includes(c))).toEqual([]);
  });
});
