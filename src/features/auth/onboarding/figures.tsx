// The four mascot figures of the onboarding: a still background picture with an animation over
// it, in the boxes of their layouts.
import { StyleSheet, View } from 'react-native';
import { figureAnimations, figureBackgrounds } from './figureArt';
import {
  cookLayout,
  predictLayout,
  ripPaperLayout,
  welcomeLayout,
  type FigureAnimationName,
  type FigureLayout,
} from './figureBoxes';

/** Plays the named animation in its box from the moment it is drawn. */
function FigureAnimation({
  name,
  width,
  height,
}: {
  name: FigureAnimationName;
  width: number;
  height: number;
}) {
  const Animation = figureAnimations[name];
  return (
    <View testID={`figure-animation-${name}`} style={{ width, height }}>
      <Animation width={width} height={height} />
    </View>
  );
}

function Figure({ layout }: { layout: FigureLayout }) {
  const { background, animation } = layout;
  const Background = figureBackgrounds[background.name];
  const picture = (
    <View
      testID={`figure-background-${background.name}`}
      style={{ width: background.width, height: background.height }}
    >
      <Background />
    </View>
  );
  return (
    <View testID="figure" style={[styles.container, { height: layout.height }]}>
      {background.left === undefined ? (
        <View pointerEvents="none" style={[styles.centredAcross, { top: background.top }]}>
          {picture}
        </View>
      ) : (
        <View pointerEvents="none" style={[styles.placed, { top: background.top, left: background.left }]}>
          {picture}
        </View>
      )}
      <View
        style={{
          marginTop: animation.marginTop,
          marginBottom: animation.marginBottom,
          marginLeft: animation.marginLeft,
        }}
      >
        <FigureAnimation name={animation.name} width={animation.width} height={animation.height} />
      </View>
    </View>
  );
}

/** The mascot greets; everything scales with `size`. */
export function RiveWelcome({ size = 270 }: { size?: number }) {
  return <Figure layout={welcomeLayout(size)} />;
}

/** The mascot tears a calendar page: time saved. */
export function RiveRipPaper() {
  return <Figure layout={ripPaperLayout} />;
}

/** The mascot cooks. */
export function RiveCook() {
  return <Figure layout={cookLayout} />;
}

/** The mascot and its prediction curve. */
export function RivePredict() {
  return <Figure layout={predictLayout} />;
}

const styles = StyleSheet.create({
  // As wide as the animation with its margins; the picture's place is measured from its edges.
  container: { justifyContent: 'center', alignItems: 'center', alignSelf: 'center' },
  placed: { position: 'absolute' },
  centredAcross: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
