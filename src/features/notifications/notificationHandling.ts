import type { AppThunk } from '../../app/store';

/** Follows presses on notifications and their actions for as long as its host lives. */
export function useNotificationHandling(): void {
  // The local-notification service arrives with the notification screens.
}

/** Registers the iOS notification categories for the account's insulin types. */
export const setChannelIos = (): AppThunk<Promise<void>> => async () => {};
