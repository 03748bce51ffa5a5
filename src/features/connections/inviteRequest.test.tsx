import { describe, expect, it, vi } from 'vitest';
import { POPUP_OPEN } from '../../data/store/actionTypes';

const opened: string[] = [];
vi.mock('../../platform/links', () => ({
  openAppLink: async (address: string, deliver: (url: string) => void) => {
    opened.push(address);
    if (address.endsWith('/n0pe')) throw new Error('No such link');
    deliver(`${address}?invitedby=u1`);
  },
}));

const { sendConnectionRequest, setIncomingLinkHandler } = await import('./inviteRequest');

function run(text: unknown, callback?: () => void) {
  const actions: { type: string; data?: { onYesPress?: () => void; title?: string } }[] = [];
  const dispatch = (action: unknown): unknown =>
    typeof action === 'function' ? action(dispatch, () => ({}), {}) : void actions.push(action as never);
  dispatch(sendConnectionRequest(text, callback));
  return actions.filter((a) => a.type === POPUP_OPEN);
}

describe('a scanned or typed invite', () => {
  const prefix = `${location.origin}/invite`;

  it.each(['abc', 'abcdef', '../x', `x${prefix}/Ab12Z`, 42])('%s is refused as an invalid link', (text) => {
    const callback = vi.fn();
    const popups = run(text, callback);
    expect(popups.map((p) => p.data?.title)).toEqual(['Invalid Link']);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['Ab12Z', `${prefix}/Ab12Z`],
    [`${prefix}/Q1w2e`, `${prefix}/Q1w2e`],
  ])('%s, confirmed, opens %s inside the app and then runs the callback', async (text, address) => {
    const delivered: string[] = [];
    setIncomingLinkHandler((url) => delivered.push(url));
    const callback = vi.fn();
    const [confirm] = run(text, callback);
    expect(confirm.data?.title).toBe('Send connection request');
    expect(opened).not.toContain(address);
    confirm.data?.onYesPress?.();
    expect(callback).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(delivered).toEqual([`${address}?invitedby=u1`]));
    setIncomingLinkHandler(undefined);
  });

  it('an unknown code shows the server answer', async () => {
    const actions: { type: string; data?: { onYesPress?: () => void; title?: string } }[] = [];
    const dispatch = (action: unknown): unknown =>
      typeof action === 'function' ? action(dispatch, () => ({}), {}) : void actions.push(action as never);
    dispatch(sendConnectionRequest('n0pe'));
    actions[0].data?.onYesPress?.();
    await vi.waitFor(() =>
      expect(actions.map((a) => a.data?.title)).toEqual(['Send connection request', 'Invalid Link']),
    );
  });
});
