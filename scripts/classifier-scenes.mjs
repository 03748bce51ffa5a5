// The pictures the substitute classifier is made to tell apart: each scene colours the four
// quarters of the square in the middle of a frame; the strips beside the square stay the
// plate's colour. The model and the test pictures and videos are made from the same table.

/** Colours, red, green and blue from 0 to 1. */
export const COLOURS = {
  apple: [0.85, 0.15, 0.1],
  carrot: [0.95, 0.55, 0.05],
  banana: [0.95, 0.85, 0.2],
  plate: [0.9, 0.88, 0.82],
  grey: [0.5, 0.5, 0.5],
  packBlue: [0.1, 0.3, 0.8],
  packGreen: [0.1, 0.6, 0.3],
  packPurple: [0.5, 0.1, 0.5],
  packWhite: [0.95, 0.95, 0.95],
};

/** A scene: the colours of the quarters, top left, top right, bottom left, bottom right. */
export const SCENES = {
  meal: ['apple', 'carrot', 'plate', 'plate'],
  banana: ['banana', 'plate', 'plate', 'plate'],
  table: ['grey', 'grey', 'grey', 'grey'],
  cormexa: ['packBlue', 'packBlue', 'packWhite', 'packWhite'],
  cormexaBack: ['packWhite', 'packWhite', 'packBlue', 'packBlue'],
  nertyx: ['packGreen', 'packGreen', 'packWhite', 'packWhite'],
  otherPack: ['packPurple', 'packPurple', 'packWhite', 'packWhite'],
};

/** A little seeded noise, so that a picture is not one flat colour. */
function noise(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) / 4294967296 - 0.5) * 0.08;
  };
}

const clamp = (v) => Math.max(0, Math.min(255, Math.round(v * 255)));

/** The scene as RGB bytes, row by row. */
export function renderScene(name, width, height, seed = 7) {
  const quarters = SCENES[name].map((c) => COLOURS[c]);
  const rgb = new Uint8Array(width * height * 3);
  const side = Math.min(width, height);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const jitter = noise(seed);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inside = x >= left && x < left + side && y >= top && y < top + side;
      const q = (y - top < side / 2 ? 0 : 2) + (x - left < side / 2 ? 0 : 1);
      const colour = inside ? quarters[q] : COLOURS.plate;
      const at = (y * width + x) * 3;
      const n = jitter();
      for (let c = 0; c < 3; c++) rgb[at + c] = clamp(colour[c] + n);
    }
  }
  return rgb;
}

/** A binary PPM picture of RGB bytes. */
export function toPpm(rgb, width, height) {
  return Buffer.concat([Buffer.from(`P6\n${width} ${height}\n255\n`), Buffer.from(rgb)]);
}

/** A Y4M video (4:2:0) of still scenes, each shown for `framesEach` frames. */
export function toY4m(scenes, width, height, framesEach = 1) {
  const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (const name of scenes) {
    const rgb = renderScene(name, width, height);
    const y = Buffer.alloc(width * height);
    const u = Buffer.alloc((width / 2) * (height / 2));
    const v = Buffer.alloc((width / 2) * (height / 2));
    for (let i = 0; i < width * height; i++) {
      const [r, g, b] = [rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]];
      y[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    }
    for (let cy = 0; cy < height / 2; cy++)
      for (let cx = 0; cx < width / 2; cx++) {
        const i = (cy * 2 * width + cx * 2) * 3;
        const [r, g, b] = [rgb[i], rgb[i + 1], rgb[i + 2]];
        const at = cy * (width / 2) + cx;
        u[at] = Math.max(0, Math.min(255, Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b)));
        v[at] = Math.max(0, Math.min(255, Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b)));
      }
    for (let f = 0; f < framesEach; f++) parts.push(Buffer.from('FRAME\n'), y, u, v);
  }
  return Buffer.concat(parts);
}

/** The foods the scenes show, with their groups and estimates. */
export const SCENE_FOODS = {
  apple: { id: '09003', group: ['09003', '09004'], grams: 149.5 },
  carrot: { id: '11124', group: ['11124'], grams: 61 },
  // a label without a group and without an amount
  banana: { id: '09040', group: null, grams: 118 },
};
