// The entries of the account menu: which show on which platform and while another user is
// viewed, and where each leads.
import type { StringKey } from '../../base/localisation/strings/keys';
import type { AppRoute } from '../../data/store/routes';

export type MenuIcon =
  | 'menuPersonal'
  | 'menuApplication'
  | 'menuNotification'
  | 'menuIntegration'
  | 'menuDibPatient'
  | 'menuAccount'
  | 'menuManual'
  | 'connection'
  | 'invite'
  | 'facebook'
  | 'appLogo';

export type MenuAction =
  | { kind: 'route'; route: AppRoute }
  | { kind: 'medCamera' }
  | { kind: 'community' }
  | { kind: 'rate' }
  | { kind: 'aboutUs' };

export interface MenuEntry {
  id: string;
  label: StringKey;
  description?: StringKey;
  icon: MenuIcon;
  action: MenuAction;
}

export interface MenuContext {
  os: string;
  /** Another user's data is shown. */
  viewing: boolean;
  /** The two-letter app language. */
  language: string;
}

const route = (r: AppRoute): MenuAction => ({ kind: 'route', route: r });

/** The four cards of the menu, each a list of its shown entries (the third is empty on the web). */
export function menuCards({ os, viewing, language }: MenuContext): MenuEntry[][] {
  const web = os === 'web';
  const integrationsDesc: StringKey =
    os === 'ios' && language !== 'hu' ? 'menuIntegrationsDesc_ios' : 'menuIntegrationsDesc';
  const cards: (MenuEntry | false)[][] = [
    [
      {
        id: 'profile',
        label: 'personal',
        description: 'menuPersonalDesc',
        icon: 'menuPersonal',
        action: route('AccountProfile'),
      },
      {
        id: 'settings',
        label: 'application',
        description: 'menuAppDesc',
        icon: 'menuApplication',
        action: route('AccountSettings'),
      },
      {
        id: 'reminders',
        label: 'reminders',
        description: 'menuNotiDesc',
        icon: 'menuNotification',
        action: route('Reminders'),
      },
    ],
    [
      {
        id: 'integrations',
        label: 'integrations',
        description: integrationsDesc,
        icon: 'menuIntegration',
        action: route('AccIntegrations'),
      },
      !viewing &&
        !web && {
          id: 'special',
          label: 'specialFunction',
          description: 'menuSpecialDesc',
          icon: 'menuDibPatient',
          action: { kind: 'medCamera' },
        },
      {
        id: 'connections',
        label: 'connections',
        description: 'connectPeopleDesc',
        icon: 'connection',
        action: route('Connections'),
      },
      { id: 'invite', label: 'invite', description: 'getFeatures', icon: 'invite', action: route('Invite2') },
    ],
    [
      !web && {
        id: 'community',
        label: 'joinTheCommunity',
        description: 'joinFBdesc',
        icon: 'facebook',
        action: { kind: 'community' },
      },
      !web && {
        id: 'rate',
        label: 'rateUs',
        description: 'positiveFeedback',
        icon: 'appLogo',
        action: { kind: 'rate' },
      },
    ],
    [
      {
        id: 'account',
        label: 'account',
        description: 'menuAccountDesc',
        icon: 'menuAccount',
        action: route('AccountAccount'),
      },
      !viewing && {
        id: 'manual',
        label: 'userManual',
        description: 'menuManualDesc',
        icon: 'menuManual',
        action: route('AccountUserManual'),
      },
      {
        id: 'aboutUs',
        label: 'aboutUs',
        description: 'menuAboutUs',
        icon: 'appLogo',
        action: { kind: 'aboutUs' },
      },
    ],
  ];
  return cards.map((card) => card.filter((e): e is MenuEntry => !!e));
}
