// The AGP report: the window's profile chart, its statistics, and the one-page PDF.
import { logger } from '../../platform/log';
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { blue, settingsColors } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { loadEventsSince } from '../../data/sync/eventLog';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import { showAlert } from '../../platform/alert';
import { WebView, type WebViewHandle } from '../../platform/webView';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { BackHeader } from '../../ui/BackHeaders';
import { useNavigation } from '../../ui/hooks';
import { InputDateTime } from '../../ui/InputDateTime';
import { InputSelect } from '../../ui/InputSelect';
import { ACCOUNT_OPTIONS_MAX_WIDTH, NAVIGATION_BAR_HEIGHT } from '../../ui/layout';
import { SectionHeaderTransparent } from '../../ui/SectionHeaderTransparent';
import { getFullName } from '../connections';
import { shareString } from './exports';
import {
  AGPReportDiagramHTML,
  AGPReportDiagramRender,
  AGPReportDiagramRenderM,
  exportToPDFScript,
} from './agpPage';
import {
  agpChartSize,
  DEFAULT_START_OFFSET_MS,
  getDistribution,
  INITIAL_ROWS,
  isPdfMessage,
  periodText,
  statLabel,
  statRows,
  type AGPDistribution,
  type AGPStatRow,
} from './agpStatistics';

/**
 * A window is always a multiple of this fixed length: 14 days make 1,209,600,000 ms, whatever the
 * local clock does in between.
 */
const DAY_MS = 86_400_000;

/** The PDF's file name: the window's local dates. */
const agpFileName = (start: number, days: number) =>
  `AGP_Report_${dayjs(start).format('YYYY-MM-DD')}_${dayjs(start + days * DAY_MS).format('YYYY-MM-DD')}`;
/** How long the page may take to write the PDF before the export is given up. */
export const PDF_TIMEOUT_MS = 60_000;
/** The window lengths, named in the active language. */
const rangeOptions = (days: string | undefined) => [
  { text: `14 ${days ?? 'days'}`, value: '14' },
  { text: `28 ${days ?? 'days'}`, value: '28' },
];

/** The statistics card: a row per statistic, lines between them. */
export function Section({ data }: { data: AGPStatRow[] }) {
  const theme = useTheme();
  const strings = LANG_STRING();
  // The row's index decides its line and its test ID: row 0 has no line above it and is found as
  // agp-row-0. The untranslated label serves as the key, so two rows must not share one.
  return (
    <View testID="agp-statistics" style={[styles.card, { backgroundColor: theme.background }]}>
      {data.map((row, i) => (
        <View key={row.label}>
          {i > 0 ? <View style={styles.rowLine} /> : null}
          <View style={styles.row}>
            <Text style={[styles.label, { color: theme.textColor }]}>{statLabel(row.label, strings)}</Text>
            <Text testID={`agp-row-${i}`} style={[styles.value, { color: theme.textColor }]}>
              {row.value}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The report; `title` replaces the header's title. */
export function AGPReportScreen({ title }: { title?: string; [prop: string]: unknown }) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const theme = useTheme();
  const strings = LANG_STRING();
  const { width: windowWidth, height } = useWindowDimensions();
  // Follows the window's size, so a resize or a rotation changes the chart's measures and, through
  // the effect below, draws the charts again.
  const chart = agpChartSize(windowWidth, height);
  const events = useAppSelector((s) => s.events);
  const profile = useAppSelector((s) => s.account?.profile);
  // The selector runs on each render, but useState keeps only its first answer. The report
  // therefore stays in the unit that was set when the screen opened, even if the setting changes
  // while it is shown.
  const [ismmol] = useState(useAppSelector((s) => s.functions?.glucose?.unitName) === 'mmol/l');
  // Held in milliseconds, while the date input and the event loader work in seconds. The initial
  // window starts 30 days back and, at 14 days long, ends 16 days back.
  const [start, setStart] = useState(() => Date.now() - DEFAULT_START_OFFSET_MS);
  const [days, setDays] = useState(14);
  const [busy, setBusy] = useState(false);
  // The start whose load has ended, not a plain flag: a load counts only for the start it was made
  // for. Null means that no load has ended since the last change.
  const [loaded, setLoaded] = useState<number | null>(null);
  // Counts the load events of both web views together. Its value is never shown; it is there to
  // make the drawing effect run again.
  const [loads, setLoads] = useState(0);
  const [rows, setRows] = useState<AGPStatRow[]>(INITIAL_ROWS);
  const [timeInRanges, setTimeInRanges] = useState<string[] | undefined>(undefined);
  // Two views hold the same page: this hidden one is drawn at a fixed 1000 by 500 and writes the
  // PDF, the other is sized for the screen. The export thus doesn't depend on the device's width.
  const report = useRef<WebViewHandle>(null);
  const onScreen = useRef<WebViewHandle>(null);
  // Doubles as the mark of a running export: it is set while a PDF is awaited and undefined
  // otherwise. Being a ref, it can be read by a late callback without waiting for a render.
  const timeout = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The window's events first: no statistic is made of data that is not loaded yet.
  useEffect(() => {
    // Belongs to this run of the effect alone. If the start moves from A to B while A is still
    // loading, the cleanup turns A's flag off, and A's late end can't mark anything as loaded.
    let current = true;
    setLoaded(null);
    // The loader takes whole seconds. Only the start matters here: changing the length from 14 to
    // 28 days keeps the same start and loads nothing again. A failed load is logged and still ends
    // the wait, so the statistics are then made from the events already in the store.
    dispatch(loadEventsSince(Math.floor(start / 1000)))
      .catch((error: unknown) => logger.warn('The readings could not be loaded', error))
      .finally(() => current && setLoaded(start));
    return () => {
      current = false;
    };
  }, [dispatch, start]);
  // Compared rather than stored, so it turns false in the very render that brings a new start,
  // before the effect has had a chance to reset the loaded value.
  const ready = loaded === start;

  // Stays an empty object until the window is ready, which leaves each list below undefined. The
  // memo matters because the effect below depends on this object's identity: a fresh one per
  // render would inject the scripts every time.
  const distribution = useMemo<Partial<AGPDistribution>>(
    () => (ready && events ? getDistribution(events, start, start + days * DAY_MS, days, ismmol) : {}),
    [ready, events, start, days, ismmol],
  );

  // Draws both charts whenever the data, the unit, the chart's size or the load count changes. The
  // load count is needed because a script injected before a page has loaded finds no page to draw
  // in; the page's load event then sends it again.
  useEffect(() => {
    const lists = {
      d10: distribution.d10,
      d25: distribution.d25,
      d50: distribution.d50,
      d75: distribution.d75,
      d90: distribution.d90,
      dataPoints: distribution.dataPoints,
      ismmol,
    };
    report.current?.injectJavaScript(
      AGPReportDiagramRender({ padding: 50, width: 1000, height: 500, ...lists }),
    );
    onScreen.current?.injectJavaScript(
      AGPReportDiagramRenderM({ padding: 35, width: chart.width, height: chart.height, ...lists }),
    );
    // The charts are sent even while loading, but the rows are not replaced then. They are out of
    // sight at that time, since the screen shows the loading line instead of the card.
    if (!ready) return;
    setRows(statRows(distribution, ismmol));
    setTimeInRanges(distribution.timeInRanges);
  }, [distribution, ready, ismmol, chart.width, chart.height, loads]);

  // Ends an export that was answered. The timer has to be cancelled here, or it would later report
  // a failure for a PDF that was already handed over.
  const finish = useCallback(() => {
    clearTimeout(timeout.current);
    timeout.current = undefined;
    setBusy(false);
  }, []);
  // Leaving the screen during an export cancels the timer, so no failure message appears over
  // another screen.
  useEffect(() => () => clearTimeout(timeout.current), []);

  // Both web views report here. It is rebuilt when the start or the length changes, because the
  // file name is made from them.
  const onMessage = useCallback(
    (message: string) => {
      // Anything that isn't a PDF is only logged and leaves a running export waiting.
      if (!isPdfMessage(message)) {
        logger.info('AGP page:', message);
        return;
      }
      // With no timer there is no export waiting: a PDF that arrives after the time-out is dropped
      // instead of opening a share dialog the user was already told not to expect.
      if (!timeout.current) return;
      // The overlay goes once sharing has settled, whether it worked or not; a failed share is
      // logged without a message to the user.
      void shareString(message, { type: 'application/pdf', filename: agpFileName(start, days) })
        .catch((error: unknown) => logger.info('Share failed', error))
        .finally(finish);
    },
    [days, finish, start],
  );

  const exportPdf = () => {
    // Keeps to one export at a time. A second timer would overwrite the first one's handle, which
    // could then no longer be cancelled.
    if (busy) return;
    setBusy(true);
    // A page that never answers does not leave the report busy.
    timeout.current = setTimeout(() => {
      // Emptied first so that a later answer is refused by the message handler. At 59,999 ms the
      // overlay is still up; at 60,000 ms it goes and the message is shown.
      timeout.current = undefined;
      setBusy(false);
      showAlert(strings.agpPdfFailed ?? '');
    }, PDF_TIMEOUT_MS);
    // Hands the page the same rows the card shows, so the PDF and the screen agree. If the view
    // isn't mounted nothing is injected, and the time-out ends the busy state.
    report.current?.injectJavaScript(
      exportToPDFScript(rows, periodText(start, days), String(days), getFullName(profile), {
        timeInRanges: timeInRanges ?? [],
      }),
    );
  };

  const loadedPage = useCallback(() => setLoads((n) => n + 1), []);

  // On the web the frame is pinned to the window's height so that the inner list scrolls rather
  // than the document. The date input's seconds become milliseconds again, and an empty or zero
  // value is ignored, leaving the window as it was.
  return (
    <View
      testID="screen-AGPReport"
      style={[
        styles.frame,
        { backgroundColor: theme.darkBackground },
        Platform.OS === 'web' ? { minHeight: height, height, maxHeight: height } : null,
      ]}
    >
      <AppStatusBar backgroundColor={theme.darkBackground} barStyle={theme.statusBarContentDark} />
      <View style={[styles.header, { backgroundColor: theme.darkBackground }]}>
        <BackHeader title={title ?? strings.agpExport ?? 'AGP Report'} onBack={() => navigation.goBack()} />
        <TouchableOpacity testID="agp-export" accessibilityRole="button" onPress={exportPdf}>
          <Text style={styles.exportText}>{(strings.exportToPdf ?? 'Export to PDF').toUpperCase()}</Text>
        </TouchableOpacity>
      </View>
      <ScrollView
        style={styles.frame}
        contentContainerStyle={{ paddingBottom: NAVIGATION_BAR_HEIGHT, alignItems: 'center' }}
      >
        <View style={styles.column}>
          <InputDateTime
            testID="agp-start"
            label={strings.startingDate}
            value={Math.floor(start / 1000)}
            onValueChange={(seconds) => seconds && setStart(seconds * 1000)}
            themeColor={settingsColors}
            noCard
            blueBackground
            extras={{ isOnlyDate: true, inline: true }}
          />
          <InputSelect
            testID="agp-range"
            label={strings.range}
            options={rangeOptions(strings.days)}
            value={String(days)}
            onValueChange={(value) => setDays(parseInt(String(value), 10))}
            themeColor={settingsColors}
            noCard
            extras={{ size: 'small', noMaxWidth: true }}
          />
        </View>
        <WebView
          ref={report}
          testID="agp-report-view"
          hidden
          html={AGPReportDiagramHTML}
          width={1000}
          height={500}
          onLoad={loadedPage}
          onMessage={onMessage}
        />
        <View style={{ height: chart.height, width: chart.width }}>
          <WebView
            ref={onScreen}
            testID="agp-screen-view"
            html={AGPReportDiagramHTML}
            width={chart.width}
            height={chart.height}
            onLoad={loadedPage}
            onMessage={onMessage}
          />
        </View>
        <View style={styles.column}>
          <SectionHeaderTransparent title={strings.statistics ?? ''} />
          {ready ? (
            <Section data={rows} />
          ) : (
            <View testID="agp-loading" style={styles.loading}>
              <ActivityIndicator color={blue} />
              <Text style={[styles.loadingText, { color: theme.textColor }]}>{strings.loadingReadings}</Text>
            </View>
          )}
        </View>
      </ScrollView>
      {busy ? (
        <View testID="agp-busy" style={styles.busy}>
          <ActivityIndicator size="large" color={blue} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The busy layer is positioned absolutely within the outermost frame and rendered last, so it
 * covers the header with its export button as well as the scrolled content.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 16,
  },
  exportText: { color: blue, fontWeight: 'bold', fontSize: 15 },
  column: { width: '100%', maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH, paddingHorizontal: 16 },
  card: { borderRadius: 24, marginBottom: 24, overflow: 'hidden' },
  row: { minHeight: 50, paddingHorizontal: 21, flexDirection: 'row', alignItems: 'center' },
  rowLine: { height: 1, backgroundColor: '#777777', marginHorizontal: 20 },
  label: { flex: 1, fontSize: 16 },
  value: { fontSize: 16, fontWeight: 'bold' },
  loading: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  loadingText: { marginLeft: 12, fontSize: 15 },
  busy: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(230, 230, 230, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
