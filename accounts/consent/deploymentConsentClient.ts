import { CONSENT_API_BASE_URL, IP_INFO_URL } from '../../base/deployment';
import { createConsentClient, type ConsentClient } from './consentClient';

/** The consent client for this deployment's addresses, sending the given identity's ID token. */
export function consentClientFor(idToken: () => Promise<string | null>): ConsentClient {
  return createConsentClient({ baseUrl: CONSENT_API_BASE_URL, ipInfoUrl: IP_INFO_URL, idToken });
}
