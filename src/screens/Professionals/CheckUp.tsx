// The check-up screen, a chunk of its own.
export { CheckUpScreen } from '../../features/connections/CheckUpScreen';
