import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence } from 'firebase/auth';

/** Phones keep the signed-in identity in the key-value store across starts. */
export function devicePersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}
