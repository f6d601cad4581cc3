import { Linking } from 'react-native';

import { whenParentAllows } from './gateQueue';

/** Opens an address outside the app (the system's browser) once a parent passed the gate. */
export function openOutside(url: string): void {
  void whenParentAllows(() => Linking.openURL(url).catch(() => undefined));
}
