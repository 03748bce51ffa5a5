// The application wizard's frame: its paged view and its step counter.
import {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { blue, white } from '../../base/theme/colors';
import { MaterialIcons } from '../../ui/icons';
import { PagingProps } from './hcpPages';
import { PAGE_WIDTH, styles } from './hcpStyles';

const STEP_WIDTH = 130;

/** The step indicator over the strip of pages; every page gets the paging props. */
export function PageViewer({
  actualStep = 0,
  onNextPressed,
  onBackPressed,
  children,
}: PagingProps & { children: ReactNode }) {
  const strip = useRef<ScrollView>(null);
  const { height } = useWindowDimensions();
  useEffect(() => {
    strip.current?.scrollTo({ x: PAGE_WIDTH * actualStep, y: 0, animated: true });
  }, [actualStep]);
  const pages = Children.toArray(children).filter(isValidElement) as ReactElement<PagingProps>[];
  return (
    <View style={styles.viewer}>
      <StepCounter actualStep={actualStep}>{pages}</StepCounter>
      <ScrollView
        ref={strip}
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={[styles.strip, { height: height * 0.6 }]}
      >
        {pages.map((page, i) => (
          <View key={i} testID={`hcp-page-${i + 1}`} style={styles.page} aria-hidden={i !== actualStep}>
            {cloneElement(page, { actualStep, onNextPressed, onBackPressed })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** One circle per page joined by sticks; the current circle in the middle. */
export function StepCounter({ actualStep, children }: { actualStep: number; children: ReactNode }) {
  const row = useRef<ScrollView>(null);
  const count = Children.count(children);
  useEffect(() => {
    row.current?.scrollTo({ x: STEP_WIDTH * (actualStep + 1), y: 0, animated: true });
  });
  return (
    <ScrollView
      ref={row}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={styles.counter}
      contentContainerStyle={styles.counterContent}
      testID="hcp-step-counter"
    >
      <View style={styles.leadIn} />
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.counterItem}>
          {i > 0 ? <Stick opaque={false} /> : null}
          <Circle opaque={i === actualStep} text={i === count - 1 ? undefined : String(i + 1)} />
        </View>
      ))}
      <View style={styles.leadIn} />
    </ScrollView>
  );
}

export function Circle({ opaque, text }: { opaque: boolean; text?: string }) {
  return (
    <View
      testID={opaque ? 'hcp-step-current' : undefined}
      style={[styles.circle, { backgroundColor: opaque ? white : `${white}33` }]}
    >
      {text ? (
        <Text style={styles.circleText}>{text}</Text>
      ) : (
        <MaterialIcons name="check" size={24} color={blue} />
      )}
    </View>
  );
}

export function Stick({ opaque }: { opaque: boolean }) {
  return <View style={[styles.stick, { opacity: opaque ? 1 : 0.2 }]} />;
}
