// The programme guides' chapter pages: a coloured title bar and a body whose markup carries
// inline pictures and placeholders for the programme's fixed blocks.
import { logger } from '../../platform/log';
import { memo, type ReactNode } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { educationAssets } from '../../assets';
import { LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';
import { TextBolder, TextReplacer } from '../../ui/TextBolder';
import { getCardWidth, isQXEducation, categoryOf } from './categories';
import { getEducationAnswer, getEducationQuestion } from './educationLookups';

const HIGHLIGHT = '#00a5e3';
/**
 * Fixed at load, since the platform cannot change while the app runs. Text is justified on Android
 * only.
 */
const ALIGN: TextStyle['textAlign'] = Platform.OS === 'android' ? 'justify' : 'left';

/** Programme chapters are shown in Hungarian whatever the app language. */
export const guideLanguage = (id: string, language: string) =>
  id.includes('Cormexa') || id.includes('Nertyx') ? 'hu' : language;

/** The colour and the title of a chapter's "<colour>|<title>" question. */
export function splitTitle(question: string | undefined): { color: string; title: string } {
  // Parts after the second are dropped: "#EF4430|Title|more" gives #EF4430 and "Title". A missing
  // question gives two empty strings, and a question without "|" is taken whole as the colour,
  // with an empty title.
  const [color = '', title = ''] = (question ?? '').split('|');
  return { color, title };
}

/** Black on the programme's yellow, white on every other colour. */
export const titleTextColor = (color: string) => (color === '#D1DA3A' ? 'black' : 'white');

/**
 * The kind tells the two shapes apart; ImageParser chooses between text and picture by it.
 */
export type BodyPiece = { kind: 'text'; text: string } | { kind: 'image'; key: string; style: ImageStyle };

/** The body split at "[image]": text and image pieces in turn, text first. */
export function parseGuideBody(body: string): BodyPiece[] {
  // The markers work in pairs around a picture, so even positions are text and odd ones are
  // pictures. "First[image]SUGAR_BAG@{'height':80}[image]Second" gives text 0, picture 1 and text
  // 2. A body that opens with a marker has an empty text at 0, which keeps this count right, and
  // an empty body gives one empty text.
  return body.split('[image]').map((piece, i): BodyPiece => {
    if (i % 2 === 0) return { kind: 'text', text: piece };
    // The key ends at the first "@"; without one the whole piece is the key and the style stays
    // empty. The key is not trimmed, so a space or line break beside it would keep imageOf from
    // finding the picture.
    const at = piece.indexOf('@');
    const key = at < 0 ? piece : piece.slice(0, at);
    let style: ImageStyle = {};
    if (at >= 0) {
      try {
        // The markup writes its styles with single quotes, which JSON does not accept:
        // {'height':80} becomes {"height":80}. The exchange touches each single quote after the
        // "@", so a value cannot contain an apostrophe.
        const parsed: unknown = JSON.parse(piece.slice(at + 1).replace(/'/g, '"'));
        // JSON can also hold null, a number or a list, and those leave the style empty. The
        // property names and values of an object are not checked.
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) style = parsed as ImageStyle;
      } catch (error) {
        // A style that cannot be read does not stop the chapter: the piece keeps its key and an
        // empty style, so the picture is drawn at the base 48 by 48.
        logger.info('guide image style does not parse', piece, error);
      }
    }
    return { kind: 'image', key, style };
  });
}

/**
 * The match is exact and case-sensitive. For another key ImageParser uses an empty uri, so the
 * picture's space stays in the layout.
 */
const imageOf = (key: string): ImageSourcePropType | undefined => {
  if (key === 'SUGAR_BAG') return educationAssets().sugar_bag;
  if (key === 'SUGAR_BAG_DOUBLE') return educationAssets().sugar_bag_double;
  return undefined;
};

/**
 * A function and not a constant, so the text is looked up at each drawing and not fixed when the
 * module loads.
 */
const supplied = () => LANG_STRING().eduProgrammeSupplied ?? '';

export function BlueText({ text }: { text: string }) {
  return <Text style={[styles.blue, { textAlign: ALIGN }]}>{text}</Text>;
}

export function Hyphen({ color }: { color: string }) {
  return <View testID="guide-hyphen" style={[styles.hyphen, { backgroundColor: color }]} />;
}

export function ContractStatements() {
  return (
    <View testID="guide-contract">
      <Text style={[styles.small, styles.italicRight, { marginTop: -12 }]}>{supplied()}</Text>
      <Text style={[styles.small, styles.italicRight]}>{supplied()}</Text>
    </View>
  );
}

/**
 * The line is put together from both values: num "4891" without a date gives "HU-4891 " followed
 * by the supplied text.
 */
export function ClosingStatement({ num, dateStr }: { num: string; dateStr?: string }) {
  return (
    <View testID={`guide-closing-${num}`} style={{ width: getCardWidth(), marginTop: 30 }}>
      <Text style={[styles.small, styles.italicRight]}>{`HU-${num} ${dateStr ?? supplied()}`}</Text>
    </View>
  );
}

export const QxBlueFerto = () => <BlueText text={supplied()} />;
export const QxBlueKeto = () => <BlueText text={supplied()} />;

/**
 * One outer Text joins the blue and the plain parts into a single flow, in which the \n characters
 * make the line breaks.
 */
export function QxBlueAngiodema() {
  return (
    <Text>
      <BlueText text={supplied()} />
      {`\n${supplied()}\n\n`}
      <BlueText text={supplied()} />
      {`\n${supplied()}\n\n`}
      <BlueText text={supplied()} />
    </Text>
  );
}

/** A picture as wide as the window, past the body's insets. */
export function ImageFullWidth({ source, aspect }: { source: ImageSourcePropType; aspect: number }) {
  // The body has a margin of 20 on each side. The extra 40 and the left margin of -20 cancel both,
  // so the picture reaches the edges of the page. The height follows from the aspect: a width of
  // 400 at 320 / 160 gives 200.
  const width = getCardWidth() + 40;
  return (
    <Image source={source} resizeMode="contain" style={{ width, height: width / aspect, marginLeft: -20 }} />
  );
}

export interface ImgOnLeftProps {
  source: ImageSourcePropType;
  text: string;
  imgStyle?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * The picture keeps its size and the text takes the rest of the row. imgStyle and containerStyle
 * come after the base styles, so they win where both set a property.
 */
export function ImgOnLeft({ source, text, imgStyle, containerStyle }: ImgOnLeftProps) {
  const theme = useTheme();
  return (
    <View style={[styles.row, { width: getCardWidth(), alignItems: 'center' }, containerStyle]}>
      <Image source={source} resizeMode="contain" style={[styles.leftPicture, imgStyle]} />
      <Text style={[styles.rowText, { color: theme.textColor }]}>{text}</Text>
    </View>
  );
}

export interface ImageOnRightToTextProps extends ImgOnLeftProps {
  /**
   * Matters on Android only, where ALIGN is 'justify'; on other platforms the text is left-aligned
   * either way.
   */
  justify?: boolean;
}

export function ImageOnRightToText({
  source,
  text,
  justify,
  imgStyle,
  containerStyle,
}: ImageOnRightToTextProps) {
  // The text sits in a flexible box of its own, so that it wraps beside the picture and does not
  // push it out of the row.
  const theme = useTheme();
  return (
    <View style={[styles.row, { width: getCardWidth() }, containerStyle]}>
      <View style={styles.rowTextBox}>
        <TextBolder style={[styles.rowText, { color: theme.textColor, textAlign: justify ? ALIGN : 'left' }]}>
          {text}
        </TextBolder>
      </View>
      <Image source={source} resizeMode="contain" style={[styles.rightPicture, imgStyle]} />
    </View>
  );
}

export const ImgRightAndDesc = () => (
  <ImageOnRightToText
    source={educationAssets().sunUp}
    text={supplied()}
    containerStyle={{ alignItems: 'flex-end' }}
  />
);

export const RecommendedAmount = () => (
  <ImageOnRightToText source={educationAssets().bean} text={supplied()} imgStyle={{ marginTop: 20 }} />
);

export function BagVisualisations() {
  const theme = useTheme();
  // Each number is both width and height, so the pictures grow from 80 to 160 down the page; the
  // first two rows share one picture at different sizes.
  const bags: [ImageSourcePropType, number][] = [
    [educationAssets().sugar_bag, 80],
    [educationAssets().sugar_bag, 120],
    [educationAssets().sugar_bag_double, 160],
  ];
  // The list is fixed, so the position serves as key. Only the first text is moved down, by 80.
  return (
    <View testID="guide-bags">
      <Text>{'\n\n\n'}</Text>
      {bags.map(([source, size], i) => (
        <View key={i}>
          <Image source={source} resizeMode="contain" style={{ width: size, height: size, marginLeft: 20 }} />
          <View style={i === 0 ? { marginTop: 80 } : null}>
            <TextBolder style={[styles.body, { color: theme.textColor }]}>{supplied()}</TextBolder>
          </View>
        </View>
      ))}
    </View>
  );
}

export function LastSection() {
  const theme = useTheme();
  return (
    <View style={styles.lastSection}>
      <TextBolder style={{ fontSize: 12, color: theme.textColor }}>{supplied()}</TextBolder>
    </View>
  );
}

/**
 * The block is 60 narrower than the card and pushed to the right, with its lines right-aligned
 * inside it.
 */
function Signature() {
  const theme = useTheme();
  return (
    <View style={{ width: getCardWidth() - 60, alignSelf: 'flex-end' }}>
      <Text style={[styles.body, styles.italicRight, { color: theme.textColor }]}>{supplied()}</Text>
      <Text style={[styles.body, styles.italicRight, { color: theme.textColor }]}>{supplied()}</Text>
    </View>
  );
}

/**
 * A plain function that returns an element, not a component. The key type admits only names that
 * educationAssets() has, so a misspelt picture fails to compile.
 */
const rowSentence = (key: keyof ReturnType<typeof educationAssets>) => (
  <ImgOnLeft source={educationAssets()[key]} text={supplied()} />
);

/** Placeholder key to its block, built on first use. */
export function guidePlaceholders(): Readonly<Record<string, ReactNode>> {
  // Each call makes a new table, and ContentRN calls it at each drawing. The elements in it are
  // only descriptions; React renders a block when it is placed in the tree.
  const a = educationAssets();
  // The keys are the words that stand in braces in a body, such as {hyphenRed}, so renaming one
  // here means changing the chapters that use it. A word without an entry is drawn as the word
  // itself.
  return {
    brevanta_munkatarsai: <Signature />,
    doubleColumnEducation: <ContractStatements />,
    contact_statements: <ContractStatements />,
    closing_statements4891: <ClosingStatement num="4891" />,
    closing_statements4893: <ClosingStatement num="4893" />,
    closing_statements5555: <ClosingStatement num="5555" />,
    qxBlueFertozes: <QxBlueFerto />,
    qxBlueKeto: <QxBlueKeto />,
    qxBlueAngiodema: <QxBlueAngiodema />,
    efficiencyTable: <ImageFullWidth source={a.stadiums} aspect={320 / 160} />,
    CKDRiskPage: <ImageFullWidth source={a.CKDrisks} aspect={320 / 200} />,
    hyphenRed: <Hyphen color="#e14932" />,
    hyphenYellow: <Hyphen color="#d1da3a" />,
    bag_visualisation: <BagVisualisations />,
    recommendedAmount: <RecommendedAmount />,
    imgRightAndDescription: <ImgRightAndDesc />,
    handCol: rowSentence('hand'),
    meterCol: rowSentence('meter'),
    tubesCol: rowSentence('tubes'),
    dietCol: rowSentence('diet'),
    glassCol: rowSentence('glass'),
    medsCol: rowSentence('meds'),
    activityCol: rowSentence('activity'),
    cigaretteCol: rowSentence('cigarette'),
    papersCol: rowSentence('papers'),
    pictureOnTheRight: (
      <ImageOnRightToText source={a.bath} text={supplied()} justify imgStyle={{ marginLeft: 12 }} />
    ),
    lastSection: <LastSection />,
  };
}

/** The body's pieces: texts with their placeholders, and the inline pictures. */
export function ImageParser({
  text,
  style,
  replace,
}: {
  text: string;
  /**
   * Applies to the text pieces only; pictures take the base inline style and their own from the
   * markup.
   */
  style: StyleProp<TextStyle>;
  replace: Readonly<Record<string, ReactNode>>;
}) {
  // The markup's style comes after the base one and replaces just what it names: {'height':80}
  // gives 48 by 80. The pieces keep their order from the body, so the position is enough as key.
  return (
    <>
      {parseGuideBody(text).map((piece, i) =>
        piece.kind === 'text' ? (
          <TextReplacer key={i} style={style} replace={replace}>
            {piece.text}
          </TextReplacer>
        ) : (
          <Image
            key={i}
            testID={`guide-image-${piece.key}`}
            source={imageOf(piece.key) ?? { uri: '' }}
            resizeMode="contain"
            style={[styles.inlineImage, piece.style]}
          />
        ),
      )}
    </>
  );
}

export function Title({ id, language }: { id: string; language: string }) {
  // For a chapter the question text holds the bar's colour and title. The letters' colour is then
  // chosen from that same colour.
  const { color, title } = splitTitle(getEducationQuestion(id, language));
  return (
    <View testID="guide-title" style={[styles.title, { width: getCardWidth(), backgroundColor: color }]}>
      <Text style={[styles.titleText, { color: titleTextColor(color) }]}>{title}</Text>
    </View>
  );
}

export function ContentRN({ id, language }: { id: string; language: string }) {
  // The text colour follows the theme here, while the title bar above keeps the colours given by
  // its chapter.
  const theme = useTheme();
  return (
    <View testID="guide-body" style={styles.content}>
      <ImageParser
        text={getEducationAnswer(id, language) ?? ''}
        style={[styles.body, { color: theme.textColor, textAlign: ALIGN }]}
        replace={guidePlaceholders()}
      />
    </View>
  );
}

export interface GuideCardProps {
  list: { id: string };
  language: string;
}

function GuideCardView({ list, language }: GuideCardProps) {
  // Settled once and handed to both the title and the body, so the two cannot end up in different
  // languages.
  const lang = guideLanguage(list.id, language);
  // The title stands outside the scroll view and stays in place while the body moves. The page is
  // 40 wider than the card width, which leaves room for the body's margin of 20 on each side.
  return (
    <View testID={`guide-card-${list.id}`} style={[styles.card, { width: getCardWidth() + 40 }]}>
      <Title id={list.id} language={lang} />
      <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false}>
        <ContentRN id={list.id} language={lang} />
      </ScrollView>
    </View>
  );
}

/** A chapter page of the Nertyx guide. */
export const GuideCard = memo(GuideCardView);
/** A chapter page of the Cormexa guide. */
export const CormexaCKDGuide = memo(GuideCardView);

/** Whether the id is a chapter of a programme guide. */
export const isGuideChapter = (id: string) => isQXEducation(categoryOf(id));

/**
 * The horizontal margin of content and the -20 and + 40 in ImageFullWidth belong together; change
 * one and the wide pictures no longer meet the page edges.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', flex: 1 },
  scroll: { alignSelf: 'stretch' },
  title: { borderTopRightRadius: 24, borderBottomLeftRadius: 24, paddingVertical: 12, paddingHorizontal: 16 },
  titleText: { fontWeight: 'bold', fontSize: 17, textAlign: 'center' },
  content: { marginHorizontal: 20, marginTop: 12, paddingBottom: 40 },
  body: { fontSize: 16, marginTop: 12 },
  inlineImage: { width: 48, height: 48, marginTop: 4 },
  blue: { color: HIGHLIGHT, fontSize: 16 },
  hyphen: {
    width: 16,
    height: 10,
    borderTopRightRadius: 4,
    borderBottomLeftRadius: 4,
    marginRight: 10,
    marginTop: 10,
  },
  small: { fontSize: 13 },
  italicRight: { fontStyle: 'italic', textAlign: 'right' },
  row: { flexDirection: 'row' },
  leftPicture: { width: 50, height: 40, marginRight: 20, marginVertical: 16 },
  rightPicture: { width: 80, height: 60 },
  rowText: { flex: 1, fontSize: 16 },
  rowTextBox: { flex: 1 },
  lastSection: { marginHorizontal: 20 },
});
