import { describe, expect, it, vi } from 'vitest';
import { reviewAddress, sendRating, type RatingState, type RatingSteps } from './rateFlow';

function steps(options: { storeFails?: boolean; mailFails?: boolean } = {}) {
  const calls: string[] = [];
  const s: RatingSteps = {
    addLog: vi.fn(() => void calls.push('log')),
    openStore: vi.fn(() => {
      calls.push('store');
      return options.storeFails ? Promise.reject(new Error('no store')) : Promise.resolve();
    }),
    logSent: vi.fn(() => void calls.push('sent')),
    close: vi.fn(() => void calls.push('close')),
    toast: vi.fn(() => void calls.push('toast')),
    showComment: vi.fn(() => void calls.push('comment')),
    sendMail: vi.fn(() => {
      calls.push('mail');
      return options.mailFails ? Promise.reject(new Error('down')) : Promise.resolve();
    }),
    nowMs: () => 1_700_000_000_999,
  };
  return { s, calls };
}

describe('sendRating', () => {
  it.each<[string, RatingState, string[]]>([
    ['5 stars at once', { rating: 5, commentShown: false }, ['store', 'sent', 'mail', 'close']],
    ['3 stars first', { rating: 3, commentShown: false }, ['comment']],
    [
      '3 stars with a comment',
      { rating: 3, commentShown: true, review: 'ok' },
      ['log', 'sent', 'close', 'toast', 'mail'],
    ],
    [
      'raised to 5 after the comment box',
      { rating: 5, commentShown: true, review: 'ok' },
      ['log', 'store', 'sent', 'close', 'toast', 'mail'],
    ],
  ])('%s', async (_name, state, order) => {
    const { s, calls } = steps();
    await sendRating(state, s);
    expect(calls).toEqual(order);
  });

  it('records the review and mails it in the given words', async () => {
    const { s } = steps();
    await sendRating({ rating: 3, commentShown: true, review: 'More charts' }, s);
    expect(s.addLog).toHaveBeenCalledWith({
      type: 'REVIEW',
      rating: 3,
      review: 'More charts',
      timestamp: 1_700_000_000,
    });
    expect(s.sendMail).toHaveBeenCalledWith({
      subject: 'User non-5 star rating arrived',
      text: 'Rating: 3\nUser review comment:\n\n"More charts"',
    });
  });

  it('mails a 5-star rating with its value and writes no record', async () => {
    const { s } = steps();
    await sendRating({ rating: 5, commentShown: false }, s);
    expect(s.addLog).not.toHaveBeenCalled();
    expect(s.sendMail).toHaveBeenCalledWith({
      subject: 'User 5 star rating try arrived',
      value: '5STAR',
      text: 'Rating: 5\nNo feedback for us.',
    });
  });

  it('a review without a comment has no review field', async () => {
    const { s } = steps();
    await sendRating({ rating: 2, commentShown: true }, s);
    expect(s.addLog).toHaveBeenCalledWith({ type: 'REVIEW', rating: 2, timestamp: 1_700_000_000 });
  });

  it('a failed mail is only a warning; the popup still closes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { s, calls } = steps({ mailFails: true });
    await sendRating({ rating: 5, commentShown: false }, s);
    expect(calls).toEqual(['store', 'sent', 'mail', 'close']);
    expect(warn).toHaveBeenCalled();
  });

  it('a store page that fails to open stops the steps there', async () => {
    const { s, calls } = steps({ storeFails: true });
    await expect(sendRating({ rating: 5, commentShown: true, review: 'x' }, s)).rejects.toThrow('no store');
    expect(calls).toEqual(['log', 'store']);
  });
});

describe('reviewAddress', () => {
  it.each([
    ['android', 'market://details?id=com.velqora'],
    ['ios', 'itms-apps://apps.apple.com/app/id123?action=write-review'],
    ['web', null],
  ])('on %s', (os, address) => {
    expect(reviewAddress(os, '123')).toBe(address);
  });
});
