import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import { toastPlatform } from '../../platform/toast';
import { RateUsPopup } from './RateUs';

let kit: CloudStore;
afterEach(() => kit.cloud.close());

describe('RateUsPopup', () => {
  it('3 stars open the comment box; the comment is recorded and mailed to support', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const toast = vi.spyOn(toastPlatform, 'show').mockImplementation(() => {});
    kit = createCloudStore({ app: { predictions: false, supportEmail: 'help@velqora.example' } });
    const uid = await signIn(kit);
    const allClose = vi.fn();
    render(
      <Provider store={kit.store as never}>
        <RateUsPopup allClose={allClose} />
      </Provider>,
    );
    fireEvent.click(screen.getByTestId('rate-star-2'));
    fireEvent.click(screen.getByTestId('rate-send'));
    const comment = await screen.findByTestId('rate-comment');
    expect(kit.cloud.engine.outbox()).toEqual([]);
    expect(allClose).not.toHaveBeenCalled();
    fireEvent.change(comment, { target: { value: 'More charts, please' } });
    fireEvent.click(screen.getByTestId('rate-send'));
    await vi.waitFor(() => expect(kit.cloud.engine.outbox()).toHaveLength(1));
    const [mail] = kit.cloud.engine.outbox();
    expect(mail).toMatchObject({ to: 'help@velqora.example', subject: 'User non-5 star rating arrived' });
    expect(mail.text).toContain('Rating: 3\nUser review comment:\n\n"More charts, please"');
    expect(allClose).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text: 'Your review got recorded!' }));
    await vi.waitFor(() =>
      expect(Object.values(kit.cloud.engine.admin.database.get(`logs/${uid}`) as object)).toEqual([
        expect.objectContaining({ type: 'REVIEW', rating: 3, review: 'More charts, please' }),
      ]),
    );
  });
});
