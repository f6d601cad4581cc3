import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** Browsers keep the signed-in identity in local storage across visits. */
export function devicePersistence(): Persistence {
  return browserLocalPersistence;
}
