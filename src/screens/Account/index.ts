// The account area's screens, a chunk of their own.
export {
  AccountScreenProfile,
  AccountScreenSettings,
  AccountScreenUserManual,
} from '../../features/account/AccountScreens';
export { AccountScreen } from './AccountScreen';
