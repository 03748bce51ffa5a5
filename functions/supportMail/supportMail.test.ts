/*
 * Calls sendSupportEmail through the client, as the app would, and reads the resulting mails from
 * the engine's outbox. Each test must assign its own cloud before calling, since the settings
 * differ and afterEach closes whichever cloud is current.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCloud } from '../../src/test/testCloud';
import type { LocalCloud } from '../../src/platform/cloud/local';

let cloud: LocalCloud;
afterEach(() => cloud.close());

const call = (data: unknown) => cloud.firebase.functions().httpsCallable('sendSupportEmail')(data);

describe('sendSupportEmail', () => {
  it("mails the settings' address from the caller's own account", async () => {
    cloud = createTestCloud({ app: { supportEmail: 'help@velqora.example' } });
    const { user } = await cloud.firebase
      .auth()
      .createUserWithEmailAndPassword('rater@example.com', 'secret1');
    await call({
      subject: 'User 5 star rating try arrived',
      text: 'Rating: 5\nNo feedback for us.',
      value: '5STAR',
    });
    // The empty rest proves that exactly one mail was sent.
    const [mail, ...rest] = cloud.engine.outbox();
    expect(rest).toEqual([]);
    expect(mail.to).toBe('help@velqora.example');
    expect(mail.subject).toBe('User 5 star rating try arrived');
    expect(mail.text).toBe(
      `From user: rater@example.com (${user!.uid})\nValue: 5STAR\n\nRating: 5\nNo feedback for us.\n`,
    );
  });

  it('keeps a subject on one line and takes no recipient or sender from the call', async () => {
    cloud = createTestCloud();
    await cloud.firebase.auth().createUserWithEmailAndPassword('me@example.com', 'secret1');
    // The handler reads only subject, text and value, so to and from have no effect.
    await call({
      subject: 'Hi\r\nBcc: all@example.com',
      text: 'body',
      to: 'victim@example.com',
      from: 'boss@example.com',
    });
    const [mail] = cloud.engine.outbox();
    expect(mail.to).toBe('support@velqora.app');
    // The carriage return and line feed each become a blank, and the two blanks then shrink to
    // one.
    expect(mail.subject).toBe('Hi Bcc: all@example.com');
    expect(mail.text).toContain('From user: me@example.com');
    expect(mail.text).not.toContain('boss@example.com');
  });

  // The long text has 10,001 characters, one more than the limit.
  it.each([
    ['a signed-out caller', null, { subject: 's', text: 't' }, 'unauthenticated'],
    ['no subject', 'me', { text: 't' }, 'invalid-argument'],
    ['a text that is no text', 'me', { subject: 's', text: { html: '<b>' } }, 'invalid-argument'],
    ['a text too long', 'me', { subject: 's', text: 'x'.repeat(10_001) }, 'invalid-argument'],
    ['no record', 'me', 'hello', 'invalid-argument'],
  ])('refuses %s and sends nothing', async (_name, who, data, code) => {
    cloud = createTestCloud();
    // The name only marks that someone signs in. An anonymous account is enough, because the data
    // is refused before an e-mail address is looked up.
    if (who) await cloud.firebase.auth().signInAnonymously();
    await expect(call(data)).rejects.toMatchObject({ code });
    expect(cloud.engine.outbox()).toEqual([]);
  });
});
