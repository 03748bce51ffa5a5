// The operator's decision on a healthcare professional's application: approved, the stored
// application carries the status "ACTIVE" (others then see the professional role); refused, the
// application is removed and a professional role of the profile with it.
import type { Json } from '../../src/platform/cloud/json';

export type HcpDecision = 'approve' | 'refuse';

/** What the decision needs of the database: the admin's reads and multi-path updates. */
export interface HcpDatabase {
  get(path: string): Json;
  update(path: string, values: { [path: string]: Json }): void;
}

export type HcpDecisionResult =
  | { ok: true; uid: string; status: 'ACTIVE' | 'REMOVED'; title: string | null; fullname: string | null }
  | { ok: false; message: string };

const PROFESSIONAL_ROLES = new Set(['DOCTOR', 'NURSE', 'DIETITIAN']);
// A uid names one account: no path separator or key the database refuses may smuggle another path in.
const UID = /^[A-Za-z0-9_-]{1,128}$/;

const text = (value: Json | undefined): string | null => (typeof value === 'string' ? value : null);

export function decideHcpApplication(db: HcpDatabase, uid: string, decision: HcpDecision): HcpDecisionResult {
  if (decision !== 'approve' && decision !== 'refuse')
    return { ok: false, message: `Unknown decision "${String(decision)}": approve or refuse.` };
  if (typeof uid !== 'string' || !UID.test(uid)) return { ok: false, message: `"${uid}" is not a user id.` };
  const application = db.get(`users/${uid}/privilege/hcp`);
  if (application === null || typeof application !== 'object' || Array.isArray(application))
    return { ok: false, message: `User ${uid} has no healthcare professional application.` };
  const title = text(application.title);
  const fullname = text(application.fullname);
  if (decision === 'approve') {
    db.update(`users/${uid}`, { 'privilege/hcp/status': 'ACTIVE' });
    return { ok: true, uid, status: 'ACTIVE', title, fullname };
  }
  const role = text(db.get(`users/${uid}/profile/role`));
  db.update(`users/${uid}`, {
    'privilege/hcp': null,
    ...(role && PROFESSIONAL_ROLES.has(role) ? { 'profile/role': null } : {}),
  });
  return { ok: true, uid, status: 'REMOVED', title, fullname };
}
