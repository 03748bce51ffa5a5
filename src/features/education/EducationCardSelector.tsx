// One category card of the education selector: icon, title, a dot per card and the unread badge.
import { Image, StyleSheet, Text, View } from 'react-native';
import { gray, notificationred, white } from '../../base/theme/colors';
import { EDUCATION_TYPE_PRESSED } from '../../base/analytics';
import { CardNoShadow } from '../../ui/Card';
import type { EducationProgress } from './educationContent';
import {
  categoryOf,
  getEducationFromTypename,
  isQXEducation,
  PROGRAMME_CATEGORIES,
  type EducationCategory,
  type ProgrammeFlags,
} from './categories';
import { GradientFill } from './GradientFill';

const isProgrammeRecord = (id: string) => PROGRAMME_CATEGORIES.some((p) => id.startsWith(p));

/** Unread records of the category, programme records never counted; none without records. */
export function filterEducationsById(
  id: string,
  educations: readonly EducationProgress[] | null | undefined,
): number | undefined {
  if (!educations) return undefined;
  return educations.filter((r) => !r.readed && !isProgrammeRecord(r.id) && categoryOf(r.id) === id).length;
}

/** The unread badge of a category, at the card's top right corner. */
export function NotificationNumber({
  id,
  educations,
}: {
  id: string;
  educations: readonly EducationProgress[] | null | undefined;
}) {
  const count = filterEducationsById(id, educations) ?? 0;
  if (count <= 0) return null;
  return (
    <View testID={`edu-badge-${id}`} style={styles.badge}>
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

export interface SelectorNavigation {
  navigate: (route: 'Education', params: { educationType: string }) => void;
}

export interface EducationCardSelectorProps {
  navigation?: SelectorNavigation;
  rowData: EducationCategory;
  educations: readonly EducationProgress[] | null | undefined;
  /** The category's content rows, in `row` order. */
  current: readonly { id: string }[];
  logEvent?: (name: string) => void;
  usage?: ProgrammeFlags | null;
  isDisabled?: boolean;
  isGrayedOut?: boolean;
}

/** The state of each card of the category as a dot colour and opacity. */
export function dotStates(
  current: readonly { id: string }[],
  educations: readonly EducationProgress[] | null | undefined,
): ('locked' | 'read' | 'unread')[] {
  const byId = new Map((educations ?? []).map((r) => [r.id, r]));
  return current.map((row) => {
    const record = byId.get(row.id);
    if (!record) return 'locked';
    return record.readed ? 'read' : 'unread';
  });
}

/** A category of the selector; a tap opens it in the pager. */
export function EducationCardSelector({
  navigation,
  rowData,
  educations,
  current,
  logEvent,
  usage,
  isDisabled,
  isGrayedOut,
}: EducationCardSelectorProps) {
  const programme = isQXEducation(rowData);
  const tint = programme ? white : rowData.secondaryColor;
  const open = () => {
    if (isDisabled) return;
    const category = getEducationFromTypename(rowData.id, usage);
    if (!category) return;
    navigation?.navigate('Education', { educationType: category.id });
    logEvent?.(EDUCATION_TYPE_PRESSED(category.id));
  };
  return (
    <CardNoShadow
      testID={`edu-category-${rowData.id}`}
      style={styles.card}
      onPress={isDisabled ? undefined : open}
    >
      <GradientFill from={rowData.color} to={rowData.lgColor} />
      <View style={styles.row}>
        <Image
          source={rowData.icon}
          style={[styles.icon, programme || rowData.noIconTint ? null : { tintColor: tint }]}
        />
        <Text style={[styles.title, { color: tint }]}>{rowData.title}</Text>
        {programme ? null : (
          <View testID={`edu-dots-${rowData.id}`} style={styles.dots}>
            {dotStates(current, educations).map((state, i) => (
              <View
                key={i}
                testID={`edu-dot-${state}`}
                style={[
                  styles.dot,
                  {
                    backgroundColor: state === 'unread' ? notificationred : tint,
                    opacity: state === 'locked' ? 0.5 : 1,
                  },
                ]}
              />
            ))}
          </View>
        )}
      </View>
      {programme ? null : <NotificationNumber id={rowData.id} educations={educations} />}
      {isGrayedOut ? <View testID="edu-category-veil" pointerEvents="none" style={styles.veil} /> : null}
    </CardNoShadow>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, minHeight: 72 },
  icon: { width: 40, height: 40, marginRight: 14 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  dots: { width: 3 * 12, flexDirection: 'row', flexWrap: 'wrap', marginLeft: 8 },
  dot: { width: 8, height: 8, borderRadius: 2, margin: 2 },
  badge: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 19,
    height: 19,
    borderRadius: 10,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  badgeText: { color: notificationred, fontWeight: 'bold', fontSize: 13 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: gray, opacity: 0.5 },
});
