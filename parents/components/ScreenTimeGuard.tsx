import { DrawerStatusContext } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthContext } from '../../accounts/session/AuthProvider';
import { LOADER_DELAY_MS } from '../../feed/player/SheetPlayer';
import { useLasting } from '../../feed/player/useLasting';
import { FEED_LOADING_TEST_ID } from '../../feed/screen/testIDs';
import { Loader } from '../../kit/Loader';
import { useParentGateOpen } from '../gate/gateQueue';
import { BEDTIME_FIELD, LIMIT_FIELD } from '../screenTime/accountFields';
import { screenTime, useScreenTime } from '../screenTime/screenTime';
import { BreakCard } from './BreakCard';
import { LimitNotice } from './LimitNotice';

export type ScreenTimeGuardProps = { children: ReactNode; topOffset: number };

/**
 * Holds the feed to the day's limit: nothing of it until the stored playing time is read, a
 * notice in the last minute, and the break card in its place once the time is used up.
 */
export function ScreenTimeGuard({ children, topOffset }: ScreenTimeGuardProps) {
  const { ready, phase } = useScreenTime();
  const focused = useIsFocused();
  const drawerStatus = useContext(DrawerStatusContext) ?? 'closed';
  const { userData } = useAuthContext();
  const accountLimit = userData?.[LIMIT_FIELD];
  const accountBedtime = userData?.[BEDTIME_FIELD];
  const loaderShown = useLasting(!ready, LOADER_DELAY_MS);

  const gateOpen = useParentGateOpen();
  useEffect(() => {
    screenTime.setFeedInView(focused && drawerStatus === 'closed' && !gateOpen);
  }, [focused, drawerStatus, gateOpen]);

  const account = typeof userData?.uid === 'string' ? userData.uid : '';
  useEffect(() => {
    if (accountLimit !== undefined) screenTime.adoptLimit(accountLimit, account);
  }, [accountLimit, account]);
  // The window by value: a new record object with the same window is no news.
  const bedtimeKey = accountBedtime === undefined ? undefined : JSON.stringify(accountBedtime);
  useEffect(() => {
    if (bedtimeKey !== undefined)
      screenTime.adoptBedtime(JSON.parse(bedtimeKey) as unknown, account);
  }, [bedtimeKey, account]);

  // Reading the stored playing time is part of the feed's loading; its spinner, as the feed's,
  // only once that lasts.
  if (!ready) {
    return (
      <View testID={FEED_LOADING_TEST_ID} style={styles.fill}>
        {loaderShown ? <Loader /> : null}
      </View>
    );
  }
  if (phase === 'break') return <BreakCard />;
  return (
    <>
      {children}
      {phase === 'notice' ? <LimitNotice topOffset={topOffset} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
});
