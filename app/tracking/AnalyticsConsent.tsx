import { useEffect } from 'react';

import { useAuthContext } from '../../accounts/session/AuthProvider';
import { Tracker } from './Tracker';

/**
 * Lets analytics keep a stored identifier only while the signed-in account's parent has granted
 * "analytic"; visitors and accounts still waiting for the parent send none.
 */
export function AnalyticsConsent() {
  const { user, userData } = useAuthContext();
  const granted = Boolean(user?.email) && userData?.permissions?.analytic === true;
  useEffect(() => {
    Tracker.allowStoredId(granted);
  }, [granted]);
  return null;
}
