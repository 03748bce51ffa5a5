import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lightTheme } from '../../base/theme/palettes';
import type { PopupContentBuilder } from '../../ui';
import { createCloudStore } from '../../test/cloudStore';
import { passwordReset } from './passwordReset';
import { shownAlerts } from '../../test/alerts';

describe('passwordReset', () => {
  it('a known address gets the mail and the confirmation popup with one button', async () => {
    const kit = createCloudStore();
    await kit.cloud.firebase.auth().createUserWithEmailAndPassword('forgot@example.com', 'secret-1');
    await kit.store.dispatch(passwordReset('forgot@example.com'));
    const popup = kit.store.getState().popup;
    expect(popup).toMatchObject({ show: true, type: 'custom', data: { gotThat: true } });
    const content = popup.data?.content as PopupContentBuilder;
    render(content(() => {}, lightTheme) as ReactElement);
    expect(screen.getByText(/Reset email sent successfully/).textContent).toContain(
      'Check your email for further instructions!',
    );
  });

  it("a refusal alerts in the service's words and hands them to the callback", async () => {
    const kit = createCloudStore();
    const onError = vi.fn();
    await kit.store.dispatch(passwordReset('nobody@example.com', onError));
    expect(onError).toHaveBeenCalledTimes(1);
    const message = onError.mock.calls[0][0] as string;
    expect(message).not.toBe('');
    expect(shownAlerts()).toContainEqual(`Password reset unsuccessful!\n\n${message}`);
    expect(kit.store.getState().popup.show).toBe(false);
  });
});
