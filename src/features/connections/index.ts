export * from './store';
export { InviteButton, InviteProgress } from './InviteButton';
export { RoleIcon, connectionsRole, roleLabel } from './roles';
