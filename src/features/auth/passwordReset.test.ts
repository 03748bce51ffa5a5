import { describe, expect, it, vi } from 'vitest';
import { POPUP_OPEN } from '../../data/store/actionTypes';
import { createCloudStore } from '../../test/cloudStore';
import { passwordReset } from './passwordReset';
import { shownAlerts } from '../../test/alerts';

describe('passwordReset', () => {
  it('mails the link and opens the popup that says so', async () => {
    const kit = createCloudStore();
    const device = kit.cloud.connectDevice();
    await device.firebase.auth().createUserWithEmailAndPassword('reset@example.com', 'secret-1');
    device.close();
    const onError = vi.fn();
    await kit.store.dispatch(passwordReset('reset@example.com', onError));
    expect(kit.cloud.engine.auth.outbox().map((m) => m.to)).toEqual(['reset@example.com']);
    const [popup] = kit.ofType(POPUP_OPEN);
    const data = popup.data as {
      gotThat?: boolean;
      content: (close: () => void, theme: object) => { props: { text: string } };
    };
    expect(data.gotThat).toBe(true);
    expect(data.content(() => {}, {}).props.text).toBe(
      'Reset email sent successfully\n\nCheck your email for further instructions!',
    );
    expect(onError).not.toHaveBeenCalled();
  });

  it("a refusal shows the alert and hands the service's message to the callback", async () => {
    const kit = createCloudStore();
    const onError = vi.fn();
    await kit.store.dispatch(passwordReset('nobody@example.com', onError));
    const message =
      'There is no user record corresponding to this identifier. The user may have been deleted.';
    expect(onError).toHaveBeenCalledWith(message);
    expect(shownAlerts()).toContainEqual(`Password reset unsuccessful!\n\n${message}`);
    expect(kit.ofType(POPUP_OPEN)).toEqual([]);
    vi.unstubAllGlobals();
  });
});
