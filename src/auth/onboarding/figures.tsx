// The mascot figures of the onboarding pages, as still pictures.
import { Image, StyleSheet, View } from 'react-native';
import { extraAssets } from '../../assets';

/**
 * Every figure draws the same logo; `name` reaches only the testID. The picture is 80% of the box
 * height, so size 270 gives an image of 216 by 216.
 */
function Figure({ size, name }: { size: number; name: string }) {
  return (
    <View testID={`figure-${name}`} style={[styles.box, { height: size }]}>
      <Image source={extraAssets().quimblyLogo} style={{ width: size * 0.8, height: size * 0.8 }} />
    </View>
  );
}

/**
 * The one figure whose size a caller can choose; the others are fixed at 270.
 */
export const RiveWelcome = ({ size = 270 }: { size?: number }) => <Figure size={size} name="welcome" />;
export const RiveRipPaper = () => <Figure size={270} name="rip_paper" />;
export const RiveCook = () => <Figure size={270} name="cook" />;
export const RivePredict = () => <Figure size={270} name="predict" />;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
