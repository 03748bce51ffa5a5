// The AGP report, a chunk of its own.
export { AGPReportScreen } from '../features/account/AGPReportScreen';
