import { fireEvent, render, screen } from '@testing-library/react';
import { Linking } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLanguage } from '../../../base/localisation/language';
import { deployment } from '../../../lib/deployment';
import { legalLinks } from './legalLinks';
import {
  Agreements,
  EmailSubscription,
  PublicationReferences,
  SafetyWarningMessage,
  TermsAgreementRead,
} from './TermsTexts';
import { loadTexts } from '../../../base/localisation/stringTable';

// The languages these tests switch to are loaded first, as the app loads them before a switch.
beforeAll(async () => {
  await Promise.all([loadTexts('de')]);
});

let opened: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  opened = vi.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => initLanguage({ appLanguage: 'en_GB' }));

const text = (id: string) => screen.getByTestId(id).textContent;
const piecesOf = (id: string) => [...screen.getByTestId(id).children] as HTMLElement[];

describe('the consent and reference texts', () => {
  it('Agreements capitalises the two document names; TermsAgreementRead keeps the first and lowers the second', () => {
    render(
      <>
        <Agreements />
        <TermsAgreementRead />
      </>,
    );
    expect(text('agreements')).toBe('I agree to the Terms of use and the Privacy Policy');
    expect(text('terms-agreement-read')).toBe(
      'For more details read our terms of use and the privacy policy.',
    );
  });

  it('PublicationReferences and EmailSubscription in English', () => {
    render(
      <>
        <PublicationReferences />
        <EmailSubscription />
      </>,
    );
    expect(text('publication-references')).toBe(
      'References about the prediction system: Clinical trial results overview and Citations of relevant publication sources.',
    );
    expect(text('email-subscription')).toBe('Allow us to send news');
  });

  it('joins the pieces of another language as its table gives them', () => {
    initLanguage({ appLanguage: 'de_DE' });
    render(<Agreements />);
    expect(text('agreements')).toBe('Ich akzeptiere die Nutzungsbedingungen und die Datenschutzerklärung');
  });

  it('a plain word calls onPress; a blue word opens its document and does not', () => {
    const onPress = vi.fn();
    render(<Agreements onPress={onPress} />);
    const [first, , third] = piecesOf('agreements');
    expect([first.textContent, third.textContent]).toEqual(['I agree to the ', 'and the ']);
    fireEvent.click(first);
    fireEvent.click(third);
    expect(onPress).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('link-termsOfUse'));
    fireEvent.click(screen.getByTestId('link-privacyPolicy'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(opened.mock.calls).toEqual([
      [`${deployment.websiteUrl}/terms`],
      [`${deployment.websiteUrl}/privacy`],
    ]);
  });

  it('EmailSubscription and the plain words of TermsAgreementRead call onPress', () => {
    const onPress = vi.fn();
    render(
      <>
        <EmailSubscription onPress={onPress} />
        <TermsAgreementRead onPress={onPress} />
      </>,
    );
    fireEvent.click(screen.getByTestId('email-subscription'));
    const [first, , third] = piecesOf('terms-agreement-read');
    fireEvent.click(first);
    fireEvent.click(third);
    expect(onPress).toHaveBeenCalledTimes(3);
    expect(opened).not.toHaveBeenCalled();
  });

  it('the safety warning links the references and the documents', () => {
    render(<SafetyWarningMessage />);
    expect(text('safety-warning')).toContain('the responsible doctor’s advice should be followed!');
    fireEvent.click(screen.getByTestId('link-medicalReference'));
    fireEvent.click(screen.getByTestId('link-publications'));
    expect(opened.mock.calls).toEqual([[legalLinks.medicalReference()], [legalLinks.publications()]]);
    expect(legalLinks.publications()).toBe(`${deployment.webAppUrl}/publications.html`);
    expect(legalLinks.medicalReference()).toBe(`${deployment.websiteUrl}/VelqoraMedicalReference.pdf`);
  });
});
