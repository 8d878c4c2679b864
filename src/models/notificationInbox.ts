import { parseDateText, VantryNotification } from '../records/vantryNotification';
import { ChangeNotifier } from './changeNotifier';
import { kNotificationStore, NotificationStore } from './notificationStore';

/**
 * How long ago a message arrived, in whole units cut towards zero: days, else hours, else seconds
 * under a minute, else minutes ("1 days ago": there is no singular). A date ahead of the clock gives
 * negative seconds; a text that is no date gives the empty text.
 */
export function getTime(dateText: string, now: Date = new Date()): string {
  const date = parseDateText(dateText);
  if (date === undefined) return '';
  const ms = now.getTime() - date.getTime();
  const days = Math.trunc(ms / 86_400_000);
  if (days > 0) return `${days} days ago`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours > 0) return `${hours} hours ago`;
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 1) return `${Math.trunc(ms / 1000)} seconds ago`;
  return `${minutes} minutes ago`;
}

/**
 * The inbox page's list of received messages. Removing and marking address the message itself, not
 * its position, so a message that arrived since the list was read does not shift the one acted on.
 */
export class NotificationInboxModel extends ChangeNotifier {
  /** Undefined until the stored list has been read. */
  notifications: VantryNotification[] | undefined;

  constructor(private readonly store: NotificationStore = kNotificationStore) {
    super();
  }

  async load(): Promise<void> {
    this.notifications = await this.store.list();
    this.notifyListeners();
  }

  async removeItem(notification: VantryNotification): Promise<void> {
    // Gone from the page at once, as the swiped card is.
    this.notifications = this.notifications?.filter((held) => held.key !== notification.key);
    this.notifyListeners();
    await this.store.remove(notification.key);
    await this.load();
  }

  async markSeen(notification: VantryNotification): Promise<void> {
    await this.store.updateSeen(notification);
    await this.load();
  }
}
