import { logger } from '../../../platform/log';
import { Linking } from 'react-native';
import { deployment } from '../../../lib/deployment';

const under = (base: string, path: string) => `${base.replace(/\/+$/, '')}${path}`;

/** The documents the consent and safety texts link to, on the maker's two sites. */
export const legalLinks = {
  termsOfUse: () => under(deployment.websiteUrl, '/terms'),
  privacyPolicy: () => under(deployment.websiteUrl, '/privacy'),
  medicalReference: () => under(deployment.websiteUrl, '/VelqoraMedicalReference.pdf'),
  publications: () => under(deployment.webAppUrl, '/publications.html'),
};

export type LegalDocument = keyof typeof legalLinks;

/** Opens a document in the browser, outside the app; a failure is only logged. */
export function openLegalDocument(document: LegalDocument): void {
  Linking.openURL(legalLinks[document]()).catch((error) =>
    logger.info('The document could not be opened', document, error),
  );
}
