import { permissions } from './voice';

export const { PERMISSIONS, RESULTS, check, request } = permissions;
