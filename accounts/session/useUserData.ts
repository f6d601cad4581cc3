import { useEffect, useState } from 'react';

import type { UserRecord } from '../../app/records';
import type { Database } from '../../platform/database/Database';
import { useAppServices } from '../../app/services/AppServices';

export type UserDataView = { userData: UserRecord | null; loading: boolean };

/** The live record of one identity; the previous record stays until the new one reports. */
export function useUserDataFrom(database: Database, uid: string | null | undefined): UserDataView {
  const [view, setView] = useState<UserDataView>({ userData: null, loading: true });

  useEffect(() => {
    if (!uid) return undefined;
    return database.listen(
      'Users',
      uid,
      (fields) => setView({ userData: fields as UserRecord | null, loading: false }),
      // A failed report leaves the last record in place.
      () => undefined,
    );
  }, [database, uid]);

  return uid ? view : { userData: null, loading: false };
}

export function useUserData(uid: string | null | undefined): UserDataView {
  return useUserDataFrom(useAppServices().database, uid);
}
