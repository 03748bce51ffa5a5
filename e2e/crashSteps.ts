// Steps of the kill -9 walks: clients of users signed up (first round) or in again, and the
// check that every write the server acknowledged is stored after its restart.
import { expect } from 'vitest';
import { connectClient } from '../server/testing';
import type { ServerProcess } from './cloudServer';

export type Client = ReturnType<typeof connectClient>;

/** One client per user, signed up in the first round and signed in after; with their uids. */
export async function signedInClients(
  server: ServerProcess,
  emails: string[],
  password: string,
  signUp: boolean,
): Promise<{ clients: Client[]; uids: string[] }> {
  const clients = emails.map(() => connectClient(server));
  const uids = await Promise.all(
    clients.map(async (c, i) => {
      const auth = c.handle.auth();
      const signed = signUp
        ? await auth.createUserWithEmailAndPassword(emails[i], password)
        : await auth.signInWithEmailAndPassword(emails[i], password);
      return signed.user.uid;
    }),
  );
  return { clients, uids };
}

/** Each user's acknowledged writes are in their events, as written; returns the reading client. */
export async function expectAcknowledgedStored(
  server: ServerProcess,
  emails: string[],
  password: string,
  uids: string[],
  acknowledged: Map<string, unknown>[],
): Promise<Client> {
  const reader = connectClient(server);
  for (let i = 0; i < emails.length; i++) {
    await reader.handle.auth().signInWithEmailAndPassword(emails[i], password);
    const stored = ((await reader.handle.database().ref(`events/${uids[i]}`).once('value')).val() ??
      {}) as Record<string, unknown>;
    const missing = [...acknowledged[i].keys()].filter((k) => stored[k] === undefined);
    expect({ client: i, missing }).toEqual({ client: i, missing: [] });
    for (const [k, v] of acknowledged[i]) expect(stored[k]).toEqual(v);
  }
  return reader;
}
