// The account data screen: the exports, and the account's actions.
import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { red, settingsColors } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { recursiveOriginalGetter } from '../../data/account/accountReducer';
import { getAllEvents } from '../../data/sync/eventLog';
import { useAppDispatch, useAppSelector, useAppStore } from '../../data/store/hooks';
import type { AppRoute } from '../../data/store/routes';
import { InputBigButton, InputButton } from '../../ui/InputButton';
import { InputSelect } from '../../ui/InputSelect';
import { ACCOUNT_OPTIONS_MAX_WIDTH } from '../../ui/layout';
import { Underline } from '../../ui/layoutPrimitives';
import { SectionHeaderTransparent } from '../../ui/SectionHeaderTransparent';
import { GeneralTextPopup } from '../../ui/textPopups';
import { openPopup, type FullyCustomProps, type PopupData } from '../../ui/popupActions';
import { logout } from '../auth';
import { callCsvXlsExport, exportMedtronicStyle, exportProFormat, type ExportDone } from './exports';
import { ExportDataPro } from './RangePopups';
import { SectionContainer } from './SectionContainer';

/**
 * The range popup supplies the first three arguments; the last one is added by the opener below
 * and has to be called when the export ends.
 */
type StartExport = (all: boolean, from: number, to: number, onDone: ExportDone) => void;

/**
 * Shared by the full and the foods-only export. The casts of the chosen value further down rely on
 * these being the only two values.
 */
const FILE_CHOICES = [
  { text: 'csv', value: 'csv' },
  { text: 'xlsx', value: 'xlsx' },
] as const;

/**
 * Navigation comes in as a prop, whereas popups, exports and logout go through the store. The
 * store itself is taken too, because an export's end has to read the state of that moment and not
 * that of an earlier render.
 */
export function AccOptAccount({ navigate }: { navigate: (route: AppRoute) => void }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const theme = useTheme();
  const account = useAppSelector((s) => s.account);
  const viewing = useAppSelector((s) => !!s.user?.loadedUser);
  const [loading, setLoading] = useState(false);
  const strings = LANG_STRING();
  // The role of the signed-in user, even when the account on top is a viewed one: the getter goes
  // down to the original account. Reading the top account's profile would give the viewed user's
  // role instead.
  const ownRole = recursiveOriginalGetter(account)?.profile?.role;
  // The user's own data can be exported without any role. For a viewed user an own role is
  // required: DOCTOR shows the card, no role shows the note instead.
  const showExports = !viewing || !!ownRole;

  // The export's end closes its own popup only: another one opened meanwhile stays.
  const openExport = (start: StartExport) => {
    // A new object for each opening, used as the popup's identity. It goes into the store as the
    // popup's data and is compared by reference later, so two openings of the same export are
    // still told apart.
    const data: PopupData = {};
    // The content closes over that object and over the chosen export, which lets one range popup
    // serve all the exports. The export starts only when the popup hands back a range, not when it
    // opens.
    data.content = (({ allClose }: FullyCustomProps) => (
      <ExportDataPro
        allClose={allClose}
        exportProFormat={(all, from, to) =>
          start(all, from, to, () => {
            // Reads the store at the end of the export, perhaps long after the popup opened. If
            // another popup has replaced this one, the references differ and nothing is closed.
            // The match depends on the popup state holding this very object: a copy would never be
            // equal, and the popup would stay open.
            if (store.getState().popup?.data === data) allClose();
          })
        }
      />
    )) as ComponentType<FullyCustomProps>;
    dispatch(openPopup('fullyCustom', data));
  };

  // The spinner is turned off by the loader's callback or, at the latest, when the promise
  // settles. The second way covers a load that fails before it reaches the callback; turning it
  // off twice changes nothing.
  const resync = () => {
    setLoading(true);
    void dispatch(getAllEvents(() => setLoading(false))).finally(() => setLoading(false));
  };

  // Only opens the question. The logout is dispatched by the yes button alone, so closing the
  // popup or answering no leaves the session as it is.
  const askLogout = () =>
    dispatch(
      openPopup('custom', {
        content: () => <GeneralTextPopup text={strings.logoutApplication ?? ''} />,
        hasNoButton: true,
        noTitle: strings.no,
        yesTitle: strings.yes,
        // The logout cascade opens the sign-in stack, on the web build at its start screen.
        onYesPress: () => void dispatch(logout()),
      }),
    );

  // The two file selects keep no value: a choice starts an export at once instead of being
  // remembered, so the same type can be chosen again next time. They call the same export, and
  // only the extra true at the end limits it to foods. The account actions below stay available to
  // viewers who don't get the export card.
  return (
    <View testID="account-data" style={styles.column}>
      <SectionHeaderTransparent title={strings.export ?? ''} />
      {showExports ? (
        <SectionContainer>
          <InputButton
            testID="export-agp"
            label={strings.agpExport}
            onPress={() => navigate('AGPReport')}
            noCard
            extras={{ simple: true }}
          />
          <Underline />
          <InputButton
            testID="export-pdf"
            label={strings.velqoraReport}
            value="pdf"
            onPress={() =>
              openExport((all, from, to, done) => void dispatch(exportProFormat(all, from, to, done)))
            }
            noCard
            extras={{ simple: true }}
          />
          <Underline />
          <InputButton
            testID="export-medtronic"
            label={strings.medtronicExport}
            value="xlsx"
            onPress={() =>
              openExport((all, from, to, done) => void dispatch(exportMedtronicStyle(all, from, to, done)))
            }
            noCard
            extras={{ simple: true }}
          />
          <Underline />
          <InputSelect
            testID="export-csv"
            label={strings.csvExport}
            options={FILE_CHOICES}
            value={undefined}
            onValueChange={(type) =>
              openExport(
                (all, from, to, done) =>
                  void dispatch(callCsvXlsExport(all, from, to, done, type as 'csv' | 'xlsx')),
              )
            }
            themeColor={settingsColors}
            noCard
            extras={{ size: 'small' }}
          />
          <Underline />
          <InputSelect
            testID="export-foods"
            label={strings.exportFoodsOnly}
            options={FILE_CHOICES}
            value={undefined}
            onValueChange={(type) =>
              openExport(
                (all, from, to, done) =>
                  void dispatch(callCsvXlsExport(all, from, to, done, type as 'csv' | 'xlsx', true)),
              )
            }
            themeColor={settingsColors}
            noCard
            extras={{ size: 'small' }}
          />
        </SectionContainer>
      ) : (
        <Text testID="export-hcp-only" style={[styles.faded, { color: theme.fadedTextColor }]}>
          {strings.onHcpExport}
        </Text>
      )}
      <SectionHeaderTransparent title={strings.account ?? ''} />
      <SectionContainer>
        <InputBigButton
          testID="account-resync"
          label={strings.resyncAllEvent}
          description={strings.resyncAllEvent_desc}
          isLoading={loading}
          onPress={resync}
          noCard
          extras={{ smallText: true }}
        />
        <Underline />
        <InputButton
          testID="account-hcp"
          label={strings.hcpApplication}
          onPress={() => navigate('HCPRegistration')}
          noCard
          extras={{ simple: true }}
        />
        <Underline />
        <InputButton
          testID="account-delete"
          label={strings.deleteMyAccount}
          textColor={red}
          onPress={() => navigate('AccountAccDeletion')}
          noCard
          extras={{ simple: true }}
        />
        <Underline />
        <InputButton
          testID="account-logout"
          label={strings.logout}
          onPress={askLogout}
          noCard
          extras={{ simple: true }}
        />
      </SectionContainer>
      <View style={styles.end} />
    </View>
  );
}

/**
 * The column is as wide as its parent up to the shared maximum, and the empty block at the end
 * keeps the last row clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH, paddingHorizontal: 16 },
  faded: { fontSize: 15, paddingHorizontal: 16, paddingVertical: 12 },
  end: { height: 100 },
});
