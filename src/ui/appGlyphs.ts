// The glyphs the app draws, by font, with their code points in the fonts of the icon package;
// only these ship with the app, not the package's full maps of 9,616 names.
export const GLYPHS = {
  material: {
    'access-time': 0xe192,
    add: 0xe145,
    'add-a-photo': 0xe439,
    'arrow-back': 0xe5c4,
    'arrow-forward-ios': 0xe5e1,
    'attach-money': 0xe227,
    check: 0xe5ca,
    close: 0xe5cd,
    comment: 0xe0b9,
    delete: 0xe872,
    'directions-run': 0xe566,
    done: 0xe876,
    edit: 0xe3c9,
    flag: 0xe153,
    'highlight-remove': 0xe888,
    'info-outline': 0xe88f,
    'keyboard-arrow-down': 0xe313,
    'keyboard-arrow-left': 0xe314,
    'keyboard-arrow-right': 0xe315,
    'keyboard-arrow-up': 0xe316,
    'lock-outline': 0xe899,
    notifications: 0xe7f4,
    'photo-camera': 0xe412,
    search: 0xe8b6,
    send: 0xe163,
    share: 0xe80d,
    undo: 0xe166,
    warning: 0xe002,
  },
  community: {
    account: 0xf0004,
    'calendar-month': 0xf0e17,
    check: 0xf012c,
    'chef-hat': 0xf0b7c,
    'chevron-left': 0xf0141,
    'chevron-right': 0xf0142,
    close: 0xf0156,
    'content-duplicate': 0xf0191,
    'dots-vertical': 0xf01d9,
    'email-outline': 0xf01f0,
    eye: 0xf0208,
    'food-apple-outline': 0xf0c84,
    'gift-outline': 0xf02a1,
    'link-variant': 0xf0339,
    'lock-outline': 0xf0341,
    plus: 0xf0415,
    qrcode: 0xf0432,
    stethoscope: 0xf04d9,
    triangle: 0xf0536,
  },
  fontAwesome: {
    'angle-right': 0xf105,
    check: 0xf00c,
    close: 0xf00d,
    microphone: 0xf130,
    question: 0xf128,
    repeat: 0xf01e,
    'share-alt': 0xf1e0,
    star: 0xf005,
    trash: 0xf1f8,
  },
} as const;

export type MaterialIconName = keyof typeof GLYPHS.material;
export type MaterialCommunityIconName = keyof typeof GLYPHS.community;
export type FontAwesomeIconName = keyof typeof GLYPHS.fontAwesome;

const names = <N extends string>(glyphs: Record<N, number>) => Object.keys(glyphs) as N[];

/** The names of the glyphs the app draws, by font. */
export const APP_GLYPHS: {
  material: readonly MaterialIconName[];
  community: readonly MaterialCommunityIconName[];
  fontAwesome: readonly FontAwesomeIconName[];
} = {
  material: names(GLYPHS.material),
  community: names(GLYPHS.community),
  fontAwesome: names(GLYPHS.fontAwesome),
};
