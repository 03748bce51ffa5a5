// The connections feature without its drawn parts: the slices, the loads and requests, the
// connection model and the invite links. Code that draws none of the feature's UI imports this.
export * from './connectionReducers';
export * from './connectionActions';
export * from './sessionStore';
export * from './profileNames';
export { getShortName } from '../../data/account/profileNames';
export * from './connectionModel';
export * from './inviteLinks';
export { endedViewOf } from './listeners';
export { confirmConnectionRequest, sendConnectionRequest } from './inviteRequest';
