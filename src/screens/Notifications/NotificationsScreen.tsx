// The notifications inbox, opened from the home header.
import { NotificationsInbox } from '../../features/notifications/NotificationsInbox';

export function NotificationsScreen() {
  return <NotificationsInbox />;
}
