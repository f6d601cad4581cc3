import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';

/** Font families the app names, loaded before the first screen shows. */
export const FontFiles = {
  Roboto: Roboto_400Regular,
  Inter: Inter_400Regular,
  Inter_500Medium,
} as const;
