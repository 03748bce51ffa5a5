// @vitest-environment node
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudEngine } from '../src/platform/cloud/engine/engine';
import { operatorSocketPath, sendOperatorCommand, startOperatorChannel, USAGE } from './operator';

let dir: string;
let engine: CloudEngine;
let stop: (() => Promise<void>) | null = null;
const lines: string[] = [];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velqora-op-'));
  engine = new CloudEngine();
  engine.admin.database.set('users/u1/privilege/hcp', { title: 'DOCTOR', fullname: 'Dr A', applied: 1 });
  lines.length = 0;
});
afterEach(async () => {
  await stop?.();
  stop = null;
  rmSync(dir, { recursive: true, force: true });
});

describe('operator commands on the data folder', () => {
  it('a running server carries them out; the socket is its owner’s alone', async () => {
    stop = await startOperatorChannel(
      dir,
      () => engine.admin.database,
      (l) => lines.push(l),
    );
    expect(statSync(operatorSocketPath(dir)).mode & 0o777).toBe(0o600);
    expect(await sendOperatorCommand(dir, ['hcp', 'approve', 'u1'])).toEqual({
      ok: true,
      message: 'Approved: the application of u1 (Dr A, DOCTOR) is ACTIVE.',
    });
    expect(engine.admin.database.get('users/u1/privilege/hcp/status')).toBe('ACTIVE');
    expect(lines).toEqual(['operator: Approved: the application of u1 (Dr A, DOCTOR) is ACTIVE.']);
    expect(await sendOperatorCommand(dir, ['hcp', 'promote', 'u1'])).toEqual({ ok: false, message: USAGE });
    expect(await sendOperatorCommand(dir, ['hcp', 'refuse', 'nobody'])).toMatchObject({ ok: false });
  });

  it('with no server, none answers; a socket left behind is taken over', async () => {
    expect(await sendOperatorCommand(dir, ['hcp', 'approve', 'u1'])).toBeNull();
    writeFileSync(operatorSocketPath(dir), '');
    expect(await sendOperatorCommand(dir, ['hcp', 'approve', 'u1'])).toBeNull();
    stop = await startOperatorChannel(
      dir,
      () => engine.admin.database,
      (l) => lines.push(l),
    );
    expect(await sendOperatorCommand(dir, ['hcp', 'refuse', 'u1'])).toMatchObject({ ok: true });
    expect(engine.admin.database.get('users/u1/privilege/hcp')).toBeNull();
  });

  it('a second server on the same folder opens no channel of its own', async () => {
    stop = await startOperatorChannel(
      dir,
      () => engine.admin.database,
      (l) => lines.push(l),
    );
    expect(
      await startOperatorChannel(
        dir,
        () => undefined,
        (l) => lines.push(l),
      ),
    ).toBeNull();
    expect(lines).toEqual(['Another server answers operator commands on this data folder.']);
    expect(await sendOperatorCommand(dir, ['hcp', 'approve', 'u1'])).toMatchObject({ ok: true });
  });
});
