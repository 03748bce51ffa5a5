// The four mascot figures of the onboarding: a still background picture with an animation over
// it, in the boxes of their layouts.
import { useEffect, useState } from 'react';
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

/**
 * False for the first drawing, true from the frame after it: the figure's boxes are laid out with
 * the page, their pictures drawn once the page is on the screen.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the frame's callbacks run before its paint; a task queued from one runs after it
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/** Plays the named animation in its box from the moment it is drawn. */
function FigureAnimation({
  name,
  width,
  height,
  drawn,
}: {
  name: FigureAnimationName;
  width: number;
  height: number;
  drawn: boolean;
}) {
  const Animation = figureAnimations[name];
  return (
    <View testID={`figure-animation-${name}`} style={{ width, height }}>
      {drawn ? <Animation width={width} height={height} /> : null}
    </View>
  );
}

function Figure({ layout }: { layout: FigureLayout }) {
  const { background, animation } = layout;
  const Background = figureBackgrounds[background.name];
  const drawn = useAfterFirstPaint();
  const picture = (
    <View
      testID={`figure-background-${background.name}`}
      style={{ width: background.width, height: background.height }}
    >
      {drawn ? <Background /> : null}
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
        <FigureAnimation
          name={animation.name}
          width={animation.width}
          height={animation.height}
          drawn={drawn}
        />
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
