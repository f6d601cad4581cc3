import { StyleSheet } from 'react-native';

import { presetView } from './presetView';

/** Fixed-layout views the screens are assembled from. */
const styles = StyleSheet.create({
  width100: { width: '100%', alignItems: 'center' },
  flexRow: { flexDirection: 'row' },
  container: {
    width: '85%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sheetGradient: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sheetDetail: {
    ...StyleSheet.absoluteFill,
    paddingLeft: 20,
    paddingRight: 20,
    paddingBottom: 12,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  // As wide as the detail block: a browser sizes an unsized row by its content, so its two
  // columns' shares (90 % and 10 %) would change from sheet to sheet.
  sheetBottom: { width: '100%', flexDirection: 'row', alignItems: 'flex-end' },
  sheetDetailLeft: { width: '90%', alignItems: 'flex-start', paddingRight: 20 },
  sheetControls: { width: '10%', alignItems: 'center', justifyContent: 'flex-end', gap: 16 },
  drawerHeaderParent: { alignItems: 'center' },
  checkboxContainer: {},
});

export const Width100 = presetView('Width100', styles.width100);
export const FlexRow = presetView('FlexRow', styles.flexRow);
export const Container = presetView('Container', styles.container);
export const SheetGradient = presetView('SheetGradient', styles.sheetGradient);
export const SheetDetail = presetView('SheetDetail', styles.sheetDetail);
export const SheetBottom = presetView('SheetBottom', styles.sheetBottom);
export const SheetDetailLeft = presetView('SheetDetailLeft', styles.sheetDetailLeft);
export const SheetControls = presetView('SheetControls', styles.sheetControls);
export const DrawerHeaderParent = presetView('DrawerHeaderParent', styles.drawerHeaderParent);
export const CheckboxContainer = presetView('CheckboxContainer', styles.checkboxContainer);
