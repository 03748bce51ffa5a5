// The account data screen, a chunk of its own.
export { AccountScreenAccount } from '../../features/account/AccountDataScreens';
