/*
 * Exercises file storage through the public client, from the reference and its task down to the
 * engine that keeps the objects. Before each test a new cloud is made and an anonymous user signed
 * in, whose uid goes into the paths so that the writes are allowed. Uploads and downloads meet the
 * device's own files at both ends, which lets a test compare bytes and content types after a full
 * trip. The last test builds a second cloud on its own engine, configured with a download address,
 * and closes it itself.
 */
import type { EngineOptions } from '../engine/engine';
import { installAppCloud } from '../../../../functions';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudEngine } from '../engine/engine';
import { createScryptHasher } from '../engine/passwords';
import type { LocalCloud } from '../local';
import { createTestCloud, settle } from '../../../test/testCloud';
import type { TaskSnapshot } from '../types';

// The engine with the app's cloud installed, as the server and the page run it.
function appEngine(options?: EngineOptions): CloudEngine {
  const engine = new CloudEngine(options);
  installAppCloud(engine);
  return engine;
}

let cloud: LocalCloud;
let uid: string;

beforeEach(async () => {
  cloud = createTestCloud();
  uid = (await cloud.firebase.auth().signInAnonymously()).user.uid;
});
afterEach(() => cloud.close());

const bytes = (...b: number[]) => new Uint8Array(b);

describe('file storage', () => {
  it('uploads a local file with progress events and hands out a loadable address', async () => {
    const fb = cloud.firebase;
    await cloud.device.files.write('/photos/meal.jpg', bytes(1, 2, 3, 4), 'image/jpeg');
    const states: [string, number, number][] = [];
    const complete = vi.fn();
    const task = fb.storage().ref(`foods/${uid}/meal`).putFile('file:///photos/meal.jpg');
    task.on(
      fb.storage.TaskEvent.STATE_CHANGED,
      (s: TaskSnapshot) => void states.push([s.state, s.bytesTransferred, s.totalBytes]),
      null,
      complete,
    );
    // Awaiting the task works because it has a then method; it gives the last snapshot, after the
    // observers have been told.
    const done = await task;
    expect(done.state).toBe(fb.storage.TaskState.SUCCESS);
    // The data goes in one request, so there are no steps in between: 0 of 4 bytes once the file
    // has been read, then 4 of 4 at success.
    expect(states).toEqual([
      ['running', 0, 4],
      ['success', 4, 4],
    ]);
    expect(complete).toHaveBeenCalledOnce();
    const url = await done.ref.getDownloadURL();
    // This cloud has no download address, so the object itself comes back as a data: address; the
    // bytes 1, 2, 3, 4 are AQIDBA== in base64.
    expect(url).toBe('data:image/jpeg;base64,AQIDBA==');
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(bytes(1, 2, 3, 4));
  });

  it('puts a blob and writes the object back into a local file', async () => {
    const ref = cloud.firebase.storage().ref('foods').child(uid).child('note.txt');
    expect(ref.fullPath).toBe(`foods/${uid}/note.txt`);
    expect(ref.name).toBe('note.txt');
    await ref.put(new Blob(['hello'], { type: 'text/plain' }));
    const snap = await ref.writeToFile(`${cloud.firebase.utils().FilePath.TEMP_DIRECTORY}/note.txt`);
    expect(snap.state).toBe('success');
    // The temporary directory of the device is /tmp, so the file written through the constant is
    // read back here by its plain path.
    const file = await cloud.device.files.read('/tmp/note.txt');
    expect(new TextDecoder().decode(file.bytes)).toBe('hello');
    expect(file.contentType).toBe('text/plain');
  });

  it('a failed upload reaches the error callback without an unhandled rejection; a missing object is not-found', async () => {
    const error = vi.fn();
    // Nothing awaits this task or catches its rejection. If the task did not handle its own
    // promise, the rejection would be reported as unhandled and fail the test run.
    cloud.firebase.storage().ref('foods/someone-else/x').put(bytes(1)).on('state_changed', null, error);
    await settle();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
    await expect(cloud.firebase.storage().ref(`foods/${uid}/none`).getDownloadURL()).rejects.toMatchObject({
      code: 'not-found',
    });
    await expect(
      cloud.firebase.storage().ref(`foods/${uid}/x`).putFile('/no/such/file'),
    ).rejects.toMatchObject({ code: 'not-found' });
  });

  it('deletes an object', async () => {
    const ref = cloud.firebase.storage().ref(`profile/${uid}/me.jpg`);
    await ref.put(bytes(7));
    await ref.delete();
    await expect(ref.getDownloadURL()).rejects.toMatchObject({ code: 'not-found' });
  });

  // ref() accepts these paths without complaint, since splitting drops empty parts but keeps "."
  // and "..". The refusal shows up when the put runs, and the empty string stands for the root,
  // which has no object name.
  it.each(['foods/../users/x', 'foods/a/./b', ''])('refuses the path "%s"', async (path) => {
    await expect(cloud.firebase.storage().ref(path).put(bytes(1))).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it("with the server's file address, download addresses point there with the object's token", async () => {
    const engine = appEngine({
      downloadBase: 'http://127.0.0.1:9000/files',
      passwordHasher: createScryptHasher({ logN: 4, r: 1 }),
    });
    const served = createTestCloud({ engine });
    const me = (await served.firebase.auth().signInAnonymously()).user.uid;
    await served.firebase.storage().ref(`foods/${me}/a.jpg`).put(bytes(5));
    const url = new URL(await served.firebase.storage().ref(`foods/${me}/a.jpg`).getDownloadURL());
    expect(url.origin + url.pathname).toBe(
      `http://127.0.0.1:9000/files/${encodeURIComponent(`foods/${me}/a.jpg`)}`,
    );
    expect(
      engine.storage.byDownloadToken(`foods/${me}/a.jpg`, url.searchParams.get('token') as string)?.bytes,
    ).toEqual(bytes(5));
    // The path alone is not enough: with a token that does not match, the lookup gives undefined.
    expect(engine.storage.byDownloadToken(`foods/${me}/a.jpg`, 'guess')).toBeUndefined();
    served.close();
  });
});
