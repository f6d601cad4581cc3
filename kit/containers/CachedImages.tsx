import { Image, type ImageProps } from 'expo-image';
import { StyleSheet, type StyleProp, type ImageStyle } from 'react-native';

import { normalize } from '../metrics';

/** A picture without a label is decoration: screen readers pass over it (an empty alt). */
const DECORATIVE = { accessibilityLabel: '' } as const;

type PresetImageDefaults = Pick<ImageProps, 'contentFit' | 'contentPosition'>;

/** A cached image with a fixed frame; a caller's props and `style` win. */
function presetImage(
  displayName: string,
  preset: StyleProp<ImageStyle>,
  defaults: PresetImageDefaults,
) {
  function PresetImage({ style, ...imageProps }: ImageProps) {
    return <Image {...DECORATIVE} {...defaults} {...imageProps} style={[preset, style]} />;
  }
  PresetImage.displayName = displayName;
  return PresetImage;
}

const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFill, zIndex: -1 },
  icon: { width: '100%', height: '100%' },
  userThumbnail: { width: normalize(26), height: normalize(26), borderRadius: 15 },
  baseIcon: { width: 16, height: 16, marginRight: 4 },
  logo: { width: '45%', aspectRatio: 3.7 },
  square: { aspectRatio: 1 },
});

export const BackgroundImage = presetImage('BackgroundImage', styles.background, {
  contentFit: 'cover',
});
export const Icon = presetImage('Icon', styles.icon, {
  contentFit: 'contain',
  contentPosition: 'left',
});
export const UserThumbnail = presetImage('UserThumbnail', styles.userThumbnail, {
  contentFit: 'cover',
});
export const BaseIcon = presetImage('BaseIcon', styles.baseIcon, { contentFit: 'contain' });
export const Logo = presetImage('Logo', styles.logo, { contentFit: 'contain' });

export type SquareImageProps = ImageProps & { width?: number };

/** A square picture, 40 points wide unless told otherwise. */
export function SquareImage({ width = 40, style, ...imageProps }: SquareImageProps) {
  return (
    <Image
      {...DECORATIVE}
      contentFit="contain"
      {...imageProps}
      style={[styles.square, { width }, style]}
    />
  );
}
