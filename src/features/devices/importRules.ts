// The devices' part of the import step: the vendor meter's rule and the import summary popup.
import { logger } from '../../platform/log';
import { openPopup } from '../../ui/popupActions';
import { popupBody } from '../../ui/popupBodies';
import type { EventRecord } from '../../data/events/eventRecord';
import { RUDI_RID } from '../../data/events/sourceCatalogue';
import type { ImportHooks } from '../../data/importBuffer';
import { getDeviceKey, type MeterBaseData } from './sensorsStore';

/** The meter rule: false for a vendor-meter reading that is not the user's. */
export function specificSensorConditions(event: Partial<EventRecord>): boolean {
  if (event.source !== RUDI_RID || !event.dev_id) return true;
  const base = getDeviceKey(event.dev_id, 'alapadatok') as MeterBaseData | undefined;
  if (!base) {
    logger.info('Mikor still not loaded for MERY device');
    return false;
  }
  if (base.Mikor === null || base.Mikor === undefined) return true;
  return !(base.Mikor > (event.storedTs as number));
}

export const deviceImportHooks: ImportHooks = {
  accepts: specificSensorConditions,
  summary: ({ newCount, batchSize, source }, dispatch) => {
    dispatch(
      openPopup('custom', {
        content: popupBody('devices.importSummary', { added: newCount, processed: batchSize, source }),
        gotThat: true,
      }),
    );
  },
};
