import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { EText } from '../kit/EText';
import { normalize } from '../kit/metrics';
import { useAppTheme } from '../kit/theme';
import { versionLineText } from './versionLine';

export type VersionLineProps = { emailIdentity: boolean };

/** The app's version at the bottom of the side menu, from the app's constants. */
export function VersionLine({ emailIdentity }: VersionLineProps) {
  const { colors } = useAppTheme();
  const text = versionLineText(Constants.expoConfig, Platform.OS, emailIdentity);
  if (text === null) return null;
  // Scaled twice on purpose: EText scales the size it is given once more.
  return (
    <EText color={colors.onSurfaceVariant} fontSize={normalize(20)}>
      {text}
    </EText>
  );
}
