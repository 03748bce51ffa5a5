// The legal and safety wording: the two consent lines, the safety warning, the medical
// references of the prediction system and the "for more details" line.
import { StyleSheet, Text, View } from 'react-native';
import { LANG_STRING } from '../../../base/localisation/language';
import { blue } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { GeneralTextPopup } from '../../../ui/textPopups';
import { capitalizeFirstLetter } from '../../../lib/texts';
import { openLegalDocument, type LegalDocument } from './legalLinks';

const doNothing = () => {};

function Link({ document, children, bold }: { document: LegalDocument; children: string; bold?: boolean }) {
  return (
    <Text
      testID={`link-${document}`}
      role="link"
      style={bold ? styles.boldLink : styles.link}
      onPress={() => openLegalDocument(document)}
    >
      {children}
    </Text>
  );
}

/** "I agree to the Terms of use and the Privacy Policy": the plain words call `onPress`. */
export function Agreements({ onPress = doNothing }: { onPress?: () => void }) {
  const theme = useTheme();
  const strings = LANG_STRING();
  const plain = { color: theme.textColor };
  return (
    <Text testID="agreements" style={styles.agreements}>
      <Text style={plain} onPress={onPress}>
        {strings.termsAgreement_1}
      </Text>
      <Link document="termsOfUse">{`${capitalizeFirstLetter(strings.termsAgreement_2 ?? '')} `}</Link>
      <Text style={plain} onPress={onPress}>
        {strings.termsAgreement_3}
      </Text>
      <Link document="privacyPolicy">{capitalizeFirstLetter(strings.termsAgreement_4 ?? '')}</Link>
    </Text>
  );
}

/** "Allow us to send news"; a press calls `onPress`. */
export function EmailSubscription({ onPress = doNothing }: { onPress?: () => void }) {
  const theme = useTheme();
  return (
    <Text testID="email-subscription" style={{ color: theme.textColor }} onPress={onPress}>
      {LANG_STRING().emailSubscription_1}
    </Text>
  );
}

/** The references of the prediction system, linking the trial overview and the publications. */
export function PublicationReferences() {
  const theme = useTheme();
  const strings = LANG_STRING();
  return (
    <View style={styles.block}>
      <Text testID="publication-references" style={[styles.blockText, { color: theme.textColor }]}>
        {`${strings.publicationReferences} `}
        <Link document="medicalReference" bold>
          {strings.medicalReferences ?? ''}
        </Link>
        {` ${strings.and} `}
        <Link document="publications" bold>
          {strings.importantPublications ?? ''}
        </Link>
        .
      </Text>
    </View>
  );
}

/** "For more details read our terms of use and the privacy policy." */
export function TermsAgreementRead({ onPress = doNothing }: { onPress?: () => void }) {
  const theme = useTheme();
  const strings = LANG_STRING();
  const plain = { color: theme.textColor };
  return (
    <View style={styles.block}>
      <Text testID="terms-agreement-read" style={[styles.blockText, plain]}>
        <Text onPress={onPress}>{`${strings.forMoreDetails} `}</Text>
        <Link document="termsOfUse" bold>{`${strings.termsAgreement_2} `}</Link>
        <Text onPress={onPress}>{strings.termsAgreement_3}</Text>
        <Link document="privacyPolicy" bold>
          {(strings.termsAgreement_4 ?? '').toLowerCase()}
        </Link>
        .
      </Text>
    </View>
  );
}

/** The body of the prediction safety popup. */
export function SafetyWarningMessage() {
  return (
    <View testID="safety-warning">
      <GeneralTextPopup text={LANG_STRING().warningBodyPrediction ?? ''} />
      <PublicationReferences />
      <TermsAgreementRead />
    </View>
  );
}

const styles = StyleSheet.create({
  agreements: { flexShrink: 1, marginRight: 8, paddingTop: 6 },
  link: { color: blue, fontWeight: '600' },
  boldLink: { color: blue, fontWeight: 'bold' },
  block: { paddingHorizontal: 12, paddingVertical: 12 },
  blockText: { fontSize: 14, textAlign: 'center' },
});
