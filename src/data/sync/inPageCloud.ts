// The cloud engine run in the page, for pages that no local server serves (test pages, a plain
// file server, unit tests). It is loaded on demand, so that a served page never downloads it.
import { createScryptHasher } from '../../platform/cloud/engine/passwords';
import { createLocalCloud, type LocalCloud, type LocalCloudOptions } from '../../platform/cloud/local';
import { installAppCloud, type AppCloudOptions } from '../../../functions';

export interface AppLocalCloudOptions extends LocalCloudOptions {
  /** The app's cloud on a new engine. */
  app?: AppCloudOptions;
}

/**
 * A fresh engine with its client: links name the page's own address, and passwords are hashed
 * at the cost `logN` (cheaper in tests).
 */
export function startInPageCloud(options: AppLocalCloudOptions, logN: number): LocalCloud {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  const base = {
    publicUrl: origin && origin !== 'null' ? origin : undefined,
    passwordHasher: createScryptHasher({ logN }),
  };
  return createLocalCloud({
    ...options,
    engineOptions: { ...base, ...options.engineOptions },
    install: (engine) => installAppCloud(engine, options.app),
  });
}
