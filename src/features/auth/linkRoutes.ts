// The routes an incoming link may open, with the parameters each takes. A link is outside input:
// any other route, or a parameter the route does not take, opens nothing.
import { isEventType } from '../../data/events/eventRecord';
import { isSafeId } from '../../lib/ids';
import type { AppRoute } from '../../data/store/routes';

type Check = (value: unknown) => boolean;

interface LinkRoute {
  /** The parameters the route takes, each with its check. */
  params: Record<string, Check>;
  /** Parameters the route cannot do without. */
  required?: readonly string[];
}

const tabIndex: Check = (v) => v === 0 || v === 1;
const count: Check = (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 1_000_000;

/** The app-stack routes a link may open. */
export const LINK_ROUTES: Readonly<Partial<Record<AppRoute, LinkRoute>>> = {
  Home: { params: {} },
  Account: { params: {} },
  AccountProfile: { params: {} },
  AccountSettings: { params: {} },
  AccountUserManual: { params: {} },
  AccIntegrations: { params: {} },
  AGPReport: { params: {} },
  ApplyHCP: { params: {} },
  Control: { params: {} },
  Connections: { params: { initial: tabIndex } },
  EducationSelector: { params: {} },
  FoodPanel: { params: { foodid: isSafeId }, required: ['foodid'] },
  Gamification: { params: {} },
  HCPRegistration: { params: {} },
  Invite2: { params: { pending: count, completed: count } },
  Notifications: { params: {} },
  QRCodeReader: { params: { mode: (v) => v === 'MERY_QR' } },
  Recipes: { params: {} },
  Reminders: { params: { eventType: isEventType } },
  SummaryCustomizer: { params: {} },
};

export interface LinkTarget {
  screen: AppRoute;
  params?: Record<string, unknown>;
}

/** The parameters of a link as a record: the JSON text of an object; none when absent. */
function parseParams(text: string | undefined): Record<string, unknown> | null {
  if (text === undefined || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const isLinkRoute = (screen: string): screen is AppRoute =>
  Object.prototype.hasOwnProperty.call(LINK_ROUTES, screen);

/** Where a link's `screen` and `params` may lead; null when the route or a parameter is refused. */
export function linkTarget(screen: string, paramsText?: string): LinkTarget | null {
  if (!isLinkRoute(screen)) return null;
  const route = LINK_ROUTES[screen];
  if (!route) return null;
  const params = parseParams(paramsText);
  if (!params) return null;
  for (const [key, value] of Object.entries(params)) {
    const check = Object.prototype.hasOwnProperty.call(route.params, key) ? route.params[key] : undefined;
    if (!check || !check(value)) return null;
  }
  if (route.required?.some((key) => !(key in params))) return null;
  return Object.keys(params).length ? { screen, params } : { screen };
}
