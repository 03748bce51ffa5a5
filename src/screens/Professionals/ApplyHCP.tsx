// The plain application form, a chunk of its own.
export { ApplyHCPScreen } from '../../features/hcp/ApplyHCP';
