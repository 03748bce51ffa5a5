import { describe, expect, it, vi } from 'vitest';
import { requestCameraPermission } from './index';

const answers = vi.hoisted(() => ({
  check: (): Promise<string> => Promise.resolve('granted'),
  requested: 0,
  prompt: 'granted',
}));
vi.mock('react-native-permissions', async (original) => ({
  ...(await original<typeof import('react-native-permissions')>()),
  check: () => answers.check(),
  request: async () => {
    answers.requested++;
    return answers.prompt;
  },
}));

describe('the camera permission on phones', () => {
  it.each([
    ['granted already: no prompt', 'granted', null, 'granted'],
    ['undecided, then granted at the prompt', 'denied', 'granted', 'granted'],
    ['undecided, then refused at the prompt', 'denied', 'blocked', 'blocked'],
    ['blocked: no prompt', 'blocked', null, 'blocked'],
    ['no camera', 'unavailable', null, 'unavailable'],
  ])('%s', async (_name, now, prompt, answer) => {
    answers.check = async () => now;
    answers.prompt = prompt ?? 'granted';
    answers.requested = 0;
    expect(await requestCameraPermission()).toBe(answer);
    expect(answers.requested).toBe(prompt ? 1 : 0);
  });

  it('a failing check counts as no camera', async () => {
    answers.check = () => Promise.reject(new Error('no module'));
    expect(await requestCameraPermission()).toBe('unavailable');
  });
});
