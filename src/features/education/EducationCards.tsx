// The pages of the education pager: a general category's first page and its cards, locked or
// unlocked with the answer behind the reveal button and the like row under it.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { educationAssets, educationCategoryAssets } from '../../assets';
import { logEvent } from '../../base/analytics';
import { LANG_STRING } from '../../base/localisation/language';
import { lightenColor } from '../../base/theme/colorFunctions';
import { notired, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { getTimeFromNowHumanized } from '../../data/events/eventUtils';
import type { AppDispatch, RootState } from '../../app/store';
import { capitalizeFirstLetter } from '../../lib/texts';
import { WINDOW_HEIGHT } from '../../ui/layout';
import { getCardWidth } from './categories';
import type { EducationItem, EducationProgress } from './educationContent';
import {
  getCardHeight,
  getEducationAnswer,
  getEducationHeader,
  getEducationQuestion,
} from './educationLookups';
import { LikeUnlikeRow } from './LikeWidgets';
import { getUnlockableEducations, setEducationLike } from './progress';

/**
 * In milliseconds, as Animated.timing expects, whereas DAY_S below is in seconds.
 */
export const ANSWER_FADE_MS = 2000;
/**
 * Seconds, not milliseconds (24 × 3600), because the locked card adds it to Date.now() / 1000.
 */
const DAY_S = 86_400;

/** The frame of a general page, as high as the current window allows. */
export function CardEduContainer({ children, testID }: { children?: ReactNode; testID?: string }) {
  // The hook redraws the frame when the window is rotated or resized, and getCardWidth() is called
  // again in that same drawing. The frame clips its children at the rounded corners, so whatever
  // is taller than it needs its own scroll view.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.outer}>
      <View
        testID={testID}
        style={[styles.frame, { width: getCardWidth() - 20, height: getCardHeight(height) }]}
      >
        {children}
      </View>
    </View>
  );
}

export interface EducationFirstPageProps {
  id: string;
  language: string;
  /**
   * Without a picture the page draws a 50 high spacer in its place.
   */
  firstImageQuimbly?: ImageSourcePropType;
  firstQuimblyAlign?: 'center';
}

/** A general category's opening page: the mascot, the category's title and description. */
export function EducationFirstPage({
  id,
  language,
  firstImageQuimbly,
  firstQuimblyAlign,
}: EducationFirstPageProps) {
  const theme = useTheme();
  const { title, description } = getEducationHeader(id, language);
  // Unlike CardEduContainer, this page takes its height from the imported WINDOW_HEIGHT, not from
  // a hook that redraws on resize. The description scrolls by itself in an area at least 0.3 of
  // that height, so a long text leaves the mascot and the title where they are.
  return (
    <View
      testID="edu-first-page"
      style={[styles.firstPage, { width: getCardWidth() - 20, height: getCardHeight(WINDOW_HEIGHT) }]}
    >
      {firstImageQuimbly ? (
        <Image
          source={firstImageQuimbly}
          resizeMode="contain"
          style={[styles.mascot, { alignSelf: firstQuimblyAlign ?? 'center' }]}
        />
      ) : (
        <View style={styles.mascotSpace} />
      )}
      <Text allowFontScaling={false} style={[styles.firstTitle, { color: theme.textColor }]}>
        {title}
      </Text>
      <ScrollView
        style={{ minHeight: 0.3 * WINDOW_HEIGHT }}
        contentContainerStyle={styles.firstScroll}
        showsVerticalScrollIndicator={false}
      >
        <Text style={[styles.firstDescription, { color: theme.textColor }]}>{description}</Text>
      </ScrollView>
    </View>
  );
}

/** A filled circle in the colour with a white picture in its middle. */
function Badge({
  color,
  size,
  picture,
  pictureSize,
}: {
  color: string;
  size: number;
  picture: ImageSourcePropType;
  pictureSize: number;
}) {
  // Half the size as radius makes the square a circle, 25.5 for a size of 51. The picture is not
  // tinted here, so its colour has to come from the asset.
  return (
    <View
      style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
    >
      <Image source={picture} style={{ width: pictureSize, height: pictureSize }} />
    </View>
  );
}

/** The answer, fading in over 2 s from the moment it is shown. */
function FadingAnswer({ text, color }: { text: string; color: string }) {
  // The ref keeps one Animated.Value for the life of the component. A new one at each drawing
  // would put the text back to transparent.
  const opacity = useRef(new Animated.Value(0)).current;
  // Runs once per mount, since the value never changes identity. The card mounts this component
  // only when the answer is to be seen, so a press on the button starts the fade, and a card that
  // was already read fades in as its page mounts.
  useEffect(() => {
    // Opacity is a property the native driver can animate; the web has no such driver, so the fade
    // runs in JavaScript there.
    Animated.timing(opacity, {
      toValue: 1,
      duration: ANSWER_FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  return (
    <Animated.View testID="edu-answer" style={{ opacity }}>
      <Text style={[styles.answer, { color }]}>{text}</Text>
    </Animated.View>
  );
}

/** The humanised time of a locked card: a day for each unlockable card up to and with it. */
export function lockedCardDays(
  row: number,
  educations: readonly EducationProgress[] | null | undefined,
): number {
  // The place among the unlockable cards counts, not the row number itself. If the unlockable rows
  // are 4, 7 and 9, row 7 is at position 1 and gets 2 days.
  const position = getUnlockableEducations(educations).findIndex((r) => r.row === row);
  // A row that is not found gives -1, which is raised to 0, so the result is 1 day, the same as
  // for the first card in the list and never less.
  return Math.max(position, 0) + 1;
}

export interface EducationCardContainerProps {
  /** The card's record when unlocked, its content row when locked. */
  list: EducationProgress | EducationItem;
  /**
   * Its presence alone decides between the unlocked and the locked drawing, whatever kind of
   * object list is. It also supplies the read flag and the liked state.
   */
  unlockedEducation?: EducationProgress;
  /**
   * Used for the question and the answer; the labels around them come from LANG_STRING().
   */
  language: string;
  secondaryColor: string;
  /**
   * Called with the card's id when the answer is revealed. Nothing here hides the answer again, so
   * there is no opposite call.
   */
  onEducationToggle?: (id?: string) => void;
}

function EducationCardView({
  list,
  unlockedEducation,
  language,
  secondaryColor,
  onEducationToggle,
}: EducationCardContainerProps) {
  const theme = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  // This subscription redraws the card when the records change, even though memo sees the same
  // props. Only the locked drawing reads the value.
  const educations = useSelector((s: RootState) => s.educations);
  // Read once, at mount: a card already read opens with its answer and without the button. A later
  // change of the record does not move this state; only reveal does.
  const [showDescription, setShowDescription] = useState(!!unlockedEducation?.readed);
  const s = LANG_STRING();
  const id = list.id;

  // This early return has to stay below the hooks above. A card can turn from locked to unlocked
  // while mounted, and React needs the same hooks in the same order at each drawing.
  if (!unlockedEducation) {
    // An input without a row is given -1; when no unlockable card has that row, lockedCardDays
    // answers 1.
    const row = 'row' in list ? list.row : -1;
    const days = lockedCardDays(row, educations);
    // The time shown is now plus whole days, in seconds: for 2 days, 172,800 are added. It is
    // worked out at drawing and no timer renews it, so the words change only when the card is
    // drawn again.
    return (
      <CardEduContainer testID={`edu-card-locked-${id}`}>
        <View style={styles.lockedColumn}>
          <Badge
            color={secondaryColor}
            size={51}
            picture={educationCategoryAssets().lockedPadlock}
            pictureSize={25}
          />
          <Text style={[styles.lockedTitle, { color: theme.textColor }]}>
            {capitalizeFirstLetter(s.hasUnreadedEdu2 ?? '')}
          </Text>
          <Text
            testID="edu-locked-time"
            style={[
              styles.lockedTitle,
              { color: theme.isDark ? lightenColor(secondaryColor, 0.5) : secondaryColor },
            ]}
          >
            {getTimeFromNowHumanized(Date.now() / 1000 + days * DAY_S)}
          </Text>
          <View style={styles.lockCentre}>
            <Image
              source={educationCategoryAssets().lock}
              style={[styles.bigLock, { tintColor: secondaryColor }]}
            />
            <Text style={[styles.everyDay, { color: theme.textColor }]}>{s.newCardEveryDay}</Text>
          </View>
        </View>
      </CardEduContainer>
    );
  }

  // The local state opens the answer without waiting for the caller. The same change mounts
  // FadingAnswer, removes the button and brings in the like row.
  const reveal = () => {
    setShowDescription(true);
    onEducationToggle?.(id);
  };
  // Receives the new liked state from LikeUnlikeRow, which changes the shared counter itself. Only
  // the user's own record and the analytics event are left to do here, so counting here as well
  // would count a press twice.
  const like = (liked: boolean) => {
    dispatch(setEducationLike(id, liked));
    void dispatch(logEvent('LIKE_EVENT', { liked, id }));
  };
  // The button lies over the scroll view and covers its lowest 60 (50 high, 10 from the bottom);
  // the scroll padding of 80 lets the last content move clear of it. The like row stands outside
  // the flexible box, so it takes its height from the scroll area once the answer is open.
  return (
    <CardEduContainer testID={`edu-card-${id}`}>
      <View style={styles.unlocked}>
        <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
          <View style={styles.question}>
            <Badge
              color={secondaryColor}
              size={52}
              picture={educationCategoryAssets().educationQuestion}
              pictureSize={26}
            />
            <Text testID="edu-question" style={[styles.questionText, { color: theme.textColor }]}>
              {getEducationQuestion(id, language) ?? ''}
            </Text>
          </View>
          <View style={styles.description}>
            {showDescription ? (
              <FadingAnswer text={getEducationAnswer(id, language) ?? ''} color={theme.textColor} />
            ) : Platform.OS === 'ios' ? null : (
              <Image
                testID="edu-answer-placeholder"
                source={educationAssets().blanktext}
                resizeMode="stretch"
                style={[styles.placeholder, { opacity: theme.isDark ? 0.2 : 0.5 }]}
              />
            )}
          </View>
        </ScrollView>
        {showDescription ? null : (
          <TouchableOpacity
            testID="edu-show-button"
            onPress={reveal}
            style={[styles.showButton, { backgroundColor: secondaryColor }]}
          >
            <Text style={styles.showText}>{s.show}</Text>
            <View style={styles.showDot} />
          </TouchableOpacity>
        )}
      </View>
      {showDescription ? (
        <LikeUnlikeRow
          isLiked={unlockedEducation.liked}
          refPath={`educations/${id}`}
          docPath="likes"
          onPress={like}
        />
      ) : null}
    </CardEduContainer>
  );
}

/** One education card; drawn again when its inputs or the progress records change. */
export const EducationCardContainer = memo(EducationCardView);

/**
 * The title of the first page starts at the same height with or without a mascot. With the picture
 * it is 50 padding - 150 margin + 200 height = 100, with the spacer 50 + 50 = 100. Change these
 * numbers together.
 */
const styles = StyleSheet.create({
  outer: { flex: 1 },
  frame: {
    marginVertical: 30,
    marginHorizontal: 10,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: white,
  },
  firstPage: { marginVertical: 30, marginHorizontal: 10, paddingTop: 50 },
  mascot: { height: 200, width: 200, marginTop: -150 },
  mascotSpace: { height: 50 },
  firstTitle: { fontSize: 28, fontWeight: 'bold', marginHorizontal: 40, textAlign: 'center', marginTop: 12 },
  firstScroll: { paddingBottom: 180, alignItems: 'center' },
  firstDescription: {
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'center',
    marginHorizontal: 20,
    marginTop: 16,
  },
  badge: { alignItems: 'center', justifyContent: 'center' },
  unlocked: { flex: 1 },
  scroll: { paddingTop: 20, paddingBottom: 80 },
  question: { marginVertical: 30, marginHorizontal: 28 },
  questionText: { marginTop: 30, fontSize: 19, fontWeight: '500' },
  description: { marginHorizontal: 28 },
  answer: { fontSize: 16 },
  placeholder: { height: 160, width: '100%' },
  showButton: {
    position: 'absolute',
    left: '5%',
    width: '90%',
    bottom: 10,
    height: 50,
    borderRadius: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  showText: { color: white, fontSize: 21 },
  showDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: notired, marginLeft: 8 },
  lockedColumn: { flex: 1, margin: 20, alignItems: 'center' },
  lockedTitle: { marginTop: 20, fontSize: 17, fontWeight: 'bold' },
  lockCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bigLock: { width: 100, height: 100, opacity: 0.7 },
  everyDay: { textAlign: 'center', fontSize: 15, fontWeight: '500', marginTop: 12 },
});
