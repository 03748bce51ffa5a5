// The like controls: the counted like button under an opened education card, and the heart with
// a number whose caller decides what a press does.
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useDispatch } from 'react-redux';
import { educationAssets, recipeAssets } from '../../assets';
import { blue, heartColor, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import type { AppDispatch } from '../../app/store';
import { bigHitSlop } from '../../ui';
import { changeLikeCounter, listenLikeCounter } from './likeCounter';

export interface LikeUnlikeRowProps {
  isLiked?: boolean;
  /** The counter document, "educations/<card id>". */
  refPath: string;
  /** The counter field; a dotted path reaches a nested one. */
  docPath?: string;
  onPress?: (liked: boolean) => void;
}

/** The like button with the number of likes of all users, kept in the counter document. */
export function LikeUnlikeRow({ isLiked, refPath, docPath = 'likes', onPress }: LikeUnlikeRowProps) {
  const dispatch = useDispatch<AppDispatch>();
  const [liked, setLiked] = useState(!!isLiked);
  const [count, setCount] = useState<number | undefined>(undefined);
  // The document is the one of the first drawing.
  const at = useRef({ refPath, docPath }).current;
  useEffect(() => dispatch(listenLikeCounter(at.refPath, at.docPath, setCount)), [dispatch, at]);
  const press = () => {
    const was = liked;
    setLiked(!was);
    void dispatch(changeLikeCounter(at.refPath, at.docPath, was));
    onPress?.(!was);
  };
  const tint = liked ? blue : white;
  return (
    <View style={styles.row}>
      <TouchableOpacity
        testID="like-button"
        accessibilityState={{ selected: liked }}
        onPress={press}
        style={[styles.button, { backgroundColor: liked ? white : blue }]}
      >
        <Image source={educationAssets().likeOn} style={[styles.likeIcon, { tintColor: tint }]} />
        <Text testID="like-count" style={[styles.count, { color: tint }]}>
          {count === undefined ? '-' : String(count)}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

export interface LikeUnlikeSymbolProps {
  isLiked?: boolean;
  /** The count to show. */
  likes?: number;
  /** Called with the new liked state, the symbol's own count and the setter of that count. */
  onPress?: (liked: boolean, count: number | undefined, setCount: (count: number) => void) => void;
  style?: StyleProp<ViewStyle>;
}

/** A heart and a number; the caller owns the liked state and, through the setter, the count. */
export function LikeUnlikeSymbol({ isLiked, likes, onPress, style }: LikeUnlikeSymbolProps) {
  const theme = useTheme();
  const [own, setOwn] = useState<number | undefined>(likes);
  const shown = likes ? likes : own;
  const pictures = recipeAssets();
  return (
    <TouchableOpacity
      testID="like-symbol"
      accessibilityState={{ selected: !!isLiked }}
      hitSlop={bigHitSlop}
      style={[styles.symbol, style]}
      onPress={() => onPress?.(!isLiked, own, setOwn)}
    >
      <Image
        testID={isLiked ? 'heart-filled' : 'heart-outline'}
        source={isLiked ? pictures.heart : pictures.heartOutline}
        style={[styles.heart, { tintColor: isLiked ? heartColor : theme.iconColor }]}
      />
      <Text testID="like-symbol-count" style={[styles.symbolCount, { color: theme.textColor }]}>
        {shown === undefined || shown === null ? '' : String(shown)}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 18,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: blue,
  },
  likeIcon: { width: 20, height: 20, marginRight: 8 },
  count: { fontSize: 16, fontWeight: 'bold' },
  symbol: { flexDirection: 'row', alignItems: 'center' },
  heart: { width: 16, height: 16, marginRight: 4 },
  symbolCount: { fontSize: 14 },
});
