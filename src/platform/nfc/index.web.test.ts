import { afterEach, describe, expect, it, vi } from 'vitest';
import { libreMemory, type SimulatedNfcReader } from './simulated';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the web build’s NFC reader', () => {
  it('is none unless the build chooses the simulated one', async () => {
    expect((await import('./index.web')).getNfcReader()).toBeNull();
  });

  it('simulated: a sensor held near is heard and read; taken away, its reads fail', async () => {
    vi.stubEnv('VITE_NFC', 'simulated');
    const { getNfcReader } = await import('./index.web');
    const reader = getNfcReader()!;
    const simulated = (window as { velqoraNfc?: SimulatedNfcReader }).velqoraNfc!;
    expect(simulated).toBe(reader);
    const heard = vi.fn();
    simulated.placeSensor(libreMemory([1_000], 1));
    expect(simulated.bringNear()).toBe(false);
    await reader.registerTagEvent(heard, 'Hold your device over the tag');
    expect(simulated.bringNear()).toBe(true);
    expect(heard).toHaveBeenCalledOnce();
    const reply = await reader.transceive([0x02, 0x23, 0x0f, 0x02]);
    expect(reply.slice(5, 7)).toEqual([1_000 & 0xff, (1_000 >> 8) | 0xc0]);
    simulated.takeAway();
    await expect(reader.transceive([0x02, 0x23, 0, 0x02])).rejects.toThrow('Tag was lost');
  });
});
