// The account area's screens, a chunk of their own.
export {
  AccountScreen,
  AccountScreenProfile,
  AccountScreenSettings,
  AccountScreenUserManual,
} from '../../features/account/AccountScreens';
