import { BACKEND, CONSENT_API_BASE_URL, DOCUMENT_SERVICE_URL } from '../../base/deployment';
import { createServiceClock } from './ServiceClock';

/** The services' clock of this deployment: the local services, or the consent web API. */
export const serviceClock = createServiceClock({
  url: BACKEND === 'local' ? `${DOCUMENT_SERVICE_URL}/` : `${CONSENT_API_BASE_URL}/`,
});
