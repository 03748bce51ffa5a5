import { Provider, useSelector } from 'react-redux';
import { Text, View } from 'react-native';
import { appStorage, journalStorage, writeAheadStorage } from '../../src/platform/storage/appStorage';
import { eventDelete, eventEdit, newEvent } from '../../src/data/eventActions';
import { loadEvents } from '../../src/data/eventLoads';
import firebase from '../../src/data/sync/firebase';
import { decodeMirror, metaKey, mirrorKey, whenMirrorIdle } from '../../src/data/sync/mirror';
import { getOnceEventsFrom } from '../../src/data/sync/eventLog';
import { journalPrefix } from '../../src/data/sync/mirrorJournal';
import store, { type RootState } from '../../src/app/store';

/** The stored mirror of a node and its meta record, as the next load would find them. */
async function readMirror(path: string) {
  await whenMirrorIdle();
  const meta = await appStorage.getItem(metaKey(path));
  return {
    node: decodeMirror(await appStorage.getItem(mirrorKey(path))),
    meta: meta ? JSON.parse(meta) : null,
  };
}

/** What storage holds of one event, as stored: the mirror's record and the journal's records of it. */
async function storedOf(path: string, key: string) {
  const mirror = decodeMirror(await appStorage.getItem(mirrorKey(path)));
  const prefix = journalPrefix(path);
  const texts = (await journalStorage.getEntries(prefix)).map(
    ([id, text]) => `${id.slice(prefix.length)} db ${text}`,
  );
  for (const id of writeAheadStorage.keys(prefix))
    texts.push(`${id.slice(prefix.length)} ${writeAheadStorage.getItem(id)}`);
  return { mirror: mirror?.[key] ?? null, journal: texts.filter((t) => t.includes(`"${key}"`)) };
}

// The end-to-end tests drive the app's own store and event actions from this page.
const sync = {
  store,
  firebase,
  appStorage,
  newEvent,
  eventEdit,
  eventDelete,
  loadEvents,
  getOnceEventsFrom,
  readMirror,
  storedOf,
};
/** What this page puts on `window` for the tests' page scripts. */
export interface SyncProbeWindow {
  velqoraSync: typeof sync;
}

(window as unknown as SyncProbeWindow).velqoraSync = sync;

function Counts() {
  const live = useSelector((s: RootState) => s.events);
  const deleted = useSelector((s: RootState) => s.deletedEvents);
  return (
    <View testID="sync-probe">
      <Text testID="sync-events">{live ? `${live.length} events` : 'not loaded'}</Text>
      <Text testID="sync-deleted">{`${deleted?.length ?? 0} deleted`}</Text>
    </View>
  );
}

export function SyncProbe() {
  return (
    <Provider store={store}>
      <Counts />
    </Provider>
  );
}
