export { countries, countryOf, type Country } from './countries';
export * from './application';
export { applyForRole, applyPlain, revokePlain, revokeRole } from './hcpActions';
