import { alertLayer } from '../platform/alert/alertLayer';

/** The texts of the alerts the app shows now: the title, and the message below it when there is one. */
export const shownAlerts = (): string[] =>
  alertLayer.getAlerts().map((a) => (a.message ? `${a.title}\n\n${a.message}` : a.title));
