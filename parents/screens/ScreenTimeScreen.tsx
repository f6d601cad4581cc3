import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NOT_SIGNED_IN } from '../../app/records';
import { EText } from '../../kit/EText';
import { BaseSafeAreaView } from '../../kit/containers/BaseSafeAreaView';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import { OrvellaHeader } from '../../kit/OrvellaHeader';
import { useAppTheme } from '../../kit/theme';
import { showAlert } from '../../platform/alert/showAlert';
import { useAppServices } from '../../app/services/AppServices';
import { screenTime, useScreenTime } from '../screenTime/screenTime';
import {
  LIMIT_CHOICES,
  sameBedtime,
  type Bedtime,
  type LimitMinutes,
} from '../screenTime/playTime';
import { BEDTIME_FIELD, LIMIT_FIELD } from '../screenTime/accountFields';
import { BedtimeSection } from './BedtimeSection';
import {
  SAVE_FAILED,
  SCREEN_TIME_INTRO,
  SCREEN_TIME_TITLE,
  limitLabel,
  watchedToday,
} from '../screenTime/limitTexts';

/** A parent's choice of the daily limit; opened only through the parent gate. */
export function ScreenTimeScreen() {
  const { colors } = useAppTheme();
  const { limit, watchedMinutes, bedtime } = useScreenTime();
  const { records } = useAppServices();

  // Kept in the record of whoever is signed in, so that it follows the account.
  const keepInAccount = (
    fields: { [LIMIT_FIELD]: LimitMinutes } | { [BEDTIME_FIELD]: Bedtime | null },
  ) =>
    records.updateUser(fields).catch((failure: unknown) => {
      if (failure instanceof Error && failure.message === NOT_SIGNED_IN) return;
      showAlert('Error', SAVE_FAILED);
    });

  const choose = (choice: LimitMinutes) => {
    if (choice === limit) return;
    screenTime.setLimit(choice);
    void keepInAccount({ [LIMIT_FIELD]: choice });
  };

  const chooseBedtime = (choice: Bedtime | null) => {
    if (sameBedtime(choice, bedtime)) return;
    screenTime.setBedtime(choice);
    void keepInAccount({ [BEDTIME_FIELD]: choice });
  };

  return (
    <BaseSafeAreaView style={{ backgroundColor: colors.background }}>
      <OrvellaHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <EText
          fontSize={ScreenMetrics.FontSize.large_22}
          fontWeight="700"
          color={colors.purple}
          role="heading"
        >
          {SCREEN_TIME_TITLE}
        </EText>
        <EText color={colors.lightText} style={styles.intro}>
          {SCREEN_TIME_INTRO}
        </EText>
        <EText
          fontWeight="600"
          color={colors.onSurface}
          style={styles.watched}
          testID="watched-today"
        >
          {watchedToday(watchedMinutes)}
        </EText>
        <View role="radiogroup" aria-label="Daily limit" style={styles.group}>
          {LIMIT_CHOICES.map((choice) => (
            <LimitOption
              key={choice}
              label={limitLabel(choice)}
              chosen={choice === limit}
              onPress={() => choose(choice)}
            />
          ))}
        </View>
        <BedtimeSection bedtime={bedtime} onChoose={chooseBedtime} />
      </ScrollView>
    </BaseSafeAreaView>
  );
}

type LimitOptionProps = { label: string; chosen: boolean; onPress: () => void };

function LimitOption({ label, chosen, onPress }: LimitOptionProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      role="radio"
      // Both forms: the web needs the attribute, which the state alone does not give it there.
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        {
          borderColor: chosen ? colors.primary : colors.gray300,
          backgroundColor: chosen ? colors.registered : colors.background,
        },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.dot, { borderColor: chosen ? colors.primary : colors.light_grey }]}>
        {chosen ? <View style={[styles.dotFill, { backgroundColor: colors.primary }]} /> : null}
      </View>
      <EText
        fontWeight={chosen ? '600' : '400'}
        color={chosen ? colors.registeredText : colors.onSurface}
        textAlign="left"
      >
        {label}
      </EText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: normalize(24),
    paddingVertical: normalize(20),
    width: ScreenMetrics.width,
  },
  intro: { marginTop: normalize(10), marginBottom: normalize(10) },
  watched: { marginBottom: normalize(18) },
  group: { width: '100%' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    marginBottom: normalize(10),
    paddingHorizontal: normalize(16),
    borderWidth: 2,
    borderRadius: ScreenMetrics.Border.br_10,
  },
  dot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    marginRight: normalize(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotFill: { width: 10, height: 10, borderRadius: 5 },
  pressed: { opacity: 0.6 },
});
