// The badge drawings: each badge's sign on the medal of its level, four medals per badge.
import Svg, { Circle, G, Path, Polygon, Rect } from 'react-native-svg';

type BadgeLevel = 'BEGINNER' | 'BRONZE' | 'SILVER' | 'GOLD';
type BadgeType =
  'INSTANT_LOGGER' | 'THE_WISE' | 'SPORTER' | 'CLAIRVOYANT' | 'FOOD_RECOGNIZER' | 'THE_COMMANDER';
const TYPES: readonly string[] = [
  'INSTANT_LOGGER',
  'THE_WISE',
  'SPORTER',
  'CLAIRVOYANT',
  'FOOD_RECOGNIZER',
  'THE_COMMANDER',
];

interface Medal {
  face: string;
  rim: string;
  sign: string;
}

const MEDALS: Record<BadgeLevel, Medal> = {
  BEGINNER: { face: '#DCEBFA', rim: '#7FB2E5', sign: '#2C75F0' },
  BRONZE: { face: '#E7A56B', rim: '#A0582A', sign: '#FFFFFF' },
  SILVER: { face: '#E4E8EC', rim: '#9AA4AE', sign: '#4A5A6A' },
  GOLD: { face: '#FFD75E', rim: '#D49B00', sign: '#8A5A00' },
};

/** The points of a star of `n` rays round (50, 50). */
function starPoints(n: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 2 * n; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / n - Math.PI / 2;
    points.push(`${(50 + r * Math.cos(a)).toFixed(2)},${(50 + r * Math.sin(a)).toFixed(2)}`);
  }
  return points.join(' ');
}

/** The medal's outline: a disc, then a ribbon, a serrated edge and a star crown as levels rise. */
function Frame({ level, medal }: { level: BadgeLevel; medal: Medal }) {
  return (
    <G>
      {level !== 'BEGINNER' ? (
        <G>
          <Polygon points="30,62 20,96 34,88 42,98 48,70" fill="#E45F5F" />
          <Polygon points="70,62 80,96 66,88 58,98 52,70" fill="#2C75F0" />
        </G>
      ) : null}
      {level === 'SILVER' || level === 'GOLD' ? (
        <Polygon points={starPoints(16, 46, 40)} fill={medal.rim} />
      ) : (
        <Circle cx={50} cy={50} r={42} fill={medal.rim} />
      )}
      <Circle cx={50} cy={50} r={35} fill={medal.face} />
      {level === 'GOLD' ? <Polygon points="38,8 44,16 50,4 56,16 62,8 60,20 40,20" fill={medal.rim} /> : null}
    </G>
  );
}

/** Each badge's sign, drawn inside the medal's face. */
function Sign({ type, colour }: { type: BadgeType; colour: string }) {
  switch (type) {
    case 'INSTANT_LOGGER':
      // a lightning bolt: logged at once
      return <Polygon points="54,24 36,54 48,54 44,76 64,44 52,44" fill={colour} />;
    case 'THE_WISE':
      // an open book
      return (
        <G>
          <Path d="M28 36 Q39 32 49 38 L49 68 Q39 62 28 66 Z" fill={colour} />
          <Path d="M72 36 Q61 32 51 38 L51 68 Q61 62 72 66 Z" fill={colour} opacity={0.75} />
        </G>
      );
    case 'SPORTER':
      // a dumbbell
      return (
        <G>
          <Rect x={32} y={47} width={36} height={6} rx={2} fill={colour} />
          <Rect x={26} y={36} width={8} height={28} rx={3} fill={colour} />
          <Rect x={66} y={36} width={8} height={28} rx={3} fill={colour} />
          <Rect x={20} y={41} width={6} height={18} rx={2} fill={colour} />
          <Rect x={74} y={41} width={6} height={18} rx={2} fill={colour} />
        </G>
      );
    case 'CLAIRVOYANT':
      // a crystal ball on its stand
      return (
        <G>
          <Circle cx={50} cy={45} r={16} fill={colour} />
          <Circle cx={44} cy={40} r={4} fill="#FFFFFF" opacity={0.6} />
          <Path d="M36 66 L40 58 L60 58 L64 66 Z" fill={colour} />
        </G>
      );
    case 'FOOD_RECOGNIZER':
      // an apple with a leaf
      return (
        <G>
          <Path
            d="M50 38 C40 30 26 36 30 54 C33 68 43 74 50 70 C57 74 67 68 70 54 C74 36 60 30 50 38 Z"
            fill={colour}
          />
          <Path d="M50 38 Q50 30 54 26" stroke={colour} strokeWidth={3} fill="none" />
          <Path d="M54 30 Q62 24 66 30 Q58 34 54 30 Z" fill={colour} />
        </G>
      );
    case 'THE_COMMANDER':
      // a microphone: entries by voice
      return (
        <G>
          <Rect x={42} y={24} width={16} height={30} rx={8} fill={colour} />
          <Path d="M34 46 Q34 62 50 62 Q66 62 66 46" stroke={colour} strokeWidth={4} fill="none" />
          <Rect x={48} y={62} width={4} height={10} fill={colour} />
          <Rect x={40} y={72} width={20} height={4} rx={2} fill={colour} />
        </G>
      );
  }
}

const LEVELS: readonly BadgeLevel[] = ['BEGINNER', 'BRONZE', 'SILVER', 'GOLD'];

/** Splits a drawing name "<BADGE>_<LEVEL>" into its badge and level. */
export function parseBadgeIcon(icon: string): { type: BadgeType; level: BadgeLevel } | null {
  const level = LEVELS.find((l) => icon.endsWith(`_${l}`));
  if (!level) return null;
  const type = icon.slice(0, -level.length - 1) as BadgeType;
  return TYPES.includes(type) ? { type, level } : null;
}

/** The drawing a floor names (its `icon`), `size` by `size`. */
export function BadgeDrawing({ icon, size }: { icon: string; size: number }) {
  const parsed = parseBadgeIcon(icon);
  if (!parsed) return null;
  const medal = MEDALS[parsed.level];
  return (
    <Svg testID={`badge-drawing-${icon}`} width={size} height={size} viewBox="0 0 100 100">
      <Frame level={parsed.level} medal={medal} />
      <Sign type={parsed.type} colour={medal.sign} />
    </Svg>
  );
}
