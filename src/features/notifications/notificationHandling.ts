export { setChannelIos } from './channels';

/** Follows presses on notifications and their actions for as long as its host lives. */
export function useNotificationHandling(): void {
  // Presses and action buttons are handled with the notification inbox.
}
