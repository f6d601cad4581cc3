import { useEffect, useState } from 'react';

import type { UserRecord } from '../../app/records';
import type { Database } from '../../platform/database/Database';
import { useAppServices } from '../../app/services/AppServices';

export type UserDataView = { userData: UserRecord | null; loading: boolean };

type ViewOf = UserDataView & { uid: string };

/**
 * The live record of one identity. The record belongs to its uid: it is dropped the moment the
 * uid changes or empties, and a new uid has none until its own listener reports.
 */
export function useUserDataFrom(database: Database, uid: string | null | undefined): UserDataView {
  const [view, setView] = useState<ViewOf | null>(null);

  useEffect(() => {
    if (!uid) return undefined;
    return database.listen(
      'Users',
      uid,
      (fields) => setView({ uid, userData: fields as UserRecord | null, loading: false }),
      // A failed report leaves the last record of this uid in place.
      () => undefined,
    );
  }, [database, uid]);

  if (!uid) return NO_RECORD;
  if (view?.uid !== uid) return WAITING;
  return view;
}

const NO_RECORD: UserDataView = { userData: null, loading: false };
const WAITING: UserDataView = { userData: null, loading: true };

export function useUserData(uid: string | null | undefined): UserDataView {
  return useUserDataFrom(useAppServices().database, uid);
}
