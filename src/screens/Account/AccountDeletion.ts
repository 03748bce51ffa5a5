// The account deletion screen, a chunk of its own.
export { AccountScreenAccDeletion } from '../../features/account/AccountDeletionScreen';
