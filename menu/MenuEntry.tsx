import type { ReactNode } from 'react';

import { EText } from '../kit/EText';
import { Spacing } from '../kit/Spacing';
import { TouchableDrawerItem } from '../kit/containers/TouchableDrawerItem';
import { useAppTheme } from '../kit/theme';

export type MenuEntryProps = { icon: ReactNode; label: string; onPress: () => void };

/** One entry of the side menu: its icon, a gap, its label. */
export function MenuEntry({ icon, label, onPress }: MenuEntryProps) {
  const { colors } = useAppTheme();
  return (
    <TouchableDrawerItem onPress={onPress} accessibilityLabel={label}>
      {icon}
      <Spacing marginLeft={20} />
      <EText fontWeight="500" color={colors.lightText}>
        {label}
      </EText>
    </TouchableDrawerItem>
  );
}
