import { installAppCloud } from '../../functions';
import { createScryptHasher } from '../platform/cloud/engine/passwords';
import { createLocalCloud, type LocalCloud } from '../platform/cloud/local';
import type { AppLocalCloudOptions } from '../data/sync/inPageCloud';

/** A local cloud for tests: a fresh engine with the app's cloud and cheap password hashes. */
export function createTestCloud(options: AppLocalCloudOptions = {}): LocalCloud {
  return createLocalCloud({
    ...options,
    engineOptions: { passwordHasher: createScryptHasher({ logN: 4, r: 1 }), ...options.engineOptions },
    install: options.install ?? ((engine) => installAppCloud(engine, options.app)),
  });
}

/** Waits until every message in flight (without an injected delay) has been handled. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
