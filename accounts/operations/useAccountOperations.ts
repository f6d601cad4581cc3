import { useMemo } from 'react';

import { useAppServices } from '../../app/services/AppServices';
import { createAccountOperations } from './accountOperations';
import type { AccountOperations } from './types';

/** The account operations over the services of the enclosing provider. */
export function useAccountOperations(): AccountOperations {
  const services = useAppServices();
  return useMemo(() => createAccountOperations(services), [services]);
}
