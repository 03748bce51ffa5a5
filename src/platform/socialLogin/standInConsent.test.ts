import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSENT_MESSAGE_TYPE } from '../cloud/providerConsent';
import { ProviderWindowBlocked, standInConsent } from './standInConsent';

// A frame's window stands in for the consent window: messages can name it as their source.
let popup: Window & { closed: boolean };
let opened: string[];

beforeEach(() => {
  vi.useFakeTimers();
  const frame = document.createElement('iframe');
  document.body.append(frame);
  popup = frame.contentWindow as Window & { closed: boolean };
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return popup;
  });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const answer = (data: unknown, from: MessageEventSource | null = popup, origin = window.location.origin) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: from }));

describe('standInConsent', () => {
  it('opens the provider page with state and nonce and resolves the token of its answer', async () => {
    const result = standInConsent('apple', { state: 'st-1', nonce: 'n-1' });
    expect(opened).toEqual(['/__cloud/provider/apple?state=st-1&nonce=n-1']);
    answer({ type: CONSENT_MESSAGE_TYPE, provider: 'apple', state: 'st-1', token: 'tok' });
    await expect(result).resolves.toBe('tok');
  });

  it('draws a fresh state when none is given', () => {
    void standInConsent('google');
    expect(opened[0]).toMatch(/^\/__cloud\/provider\/google\?state=[0-9a-f-]{36}$/);
  });

  it.each([
    ['another origin', { state: 's', token: 'bad' }, 'other', 'http://evil.example'],
    ['another window', { state: 's', token: 'bad' }, 'window', undefined],
    ['another state', { state: 'x', token: 'bad' }, 'popup', undefined],
  ])('ignores an answer from %s', async (_name, fields, from, origin) => {
    const result = standInConsent('facebook', { state: 's' });
    const source = from === 'window' ? window : popup;
    answer({ type: CONSENT_MESSAGE_TYPE, provider: 'facebook', ...fields }, source, origin);
    answer({ type: CONSENT_MESSAGE_TYPE, provider: 'facebook', state: 's', token: 'good' });
    await expect(result).resolves.toBe('good');
  });

  it('resolves null for a cancel, and for a window closed without an answer', async () => {
    const cancelled = standInConsent('google', { state: 's' });
    answer({ type: CONSENT_MESSAGE_TYPE, provider: 'google', state: 's', cancelled: true });
    await expect(cancelled).resolves.toBeNull();
    const closed = standInConsent('google', { state: 's2' });
    Object.defineProperty(popup, 'closed', { value: true, configurable: true });
    vi.advanceTimersByTime(500);
    await expect(closed).resolves.toBeNull();
  });

  it('fails when the window is blocked, and refuses a state with other characters', async () => {
    vi.mocked(window.open).mockReturnValue(null);
    await expect(standInConsent('google')).rejects.toBeInstanceOf(ProviderWindowBlocked);
    await expect(standInConsent('google', { state: '"><x' })).rejects.toThrow(/state/);
  });
});
