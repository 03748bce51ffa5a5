import { createScryptHasher } from '../platform/cloud/engine/passwords';
import { createLocalCloud, type LocalCloud, type LocalCloudOptions } from '../platform/cloud/local';

/** A local cloud for tests: a fresh engine with cheap password hashes. */
export function createTestCloud(options: LocalCloudOptions = {}): LocalCloud {
  return createLocalCloud({
    ...options,
    engineOptions: { passwordHasher: createScryptHasher({ logN: 4, r: 1 }), ...options.engineOptions },
  });
}

/** Waits until every message in flight (without an injected delay) has been handled. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
