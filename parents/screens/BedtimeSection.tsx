import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EButton } from '../../kit/EButton';
import { EText } from '../../kit/EText';
import { ETextInput } from '../../kit/ETextInput';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';
import { clockText, parseClockText, type Bedtime } from '../screenTime/playTime';
import {
  BEDTIME_FROM,
  BEDTIME_INTRO,
  BEDTIME_OFF,
  BEDTIME_SAME,
  BEDTIME_SAVE,
  BEDTIME_TIME_INVALID,
  BEDTIME_TITLE,
  BEDTIME_TO,
  BEDTIME_TURN_OFF,
  bedtimeLabel,
} from '../screenTime/limitTexts';

export type BedtimeSectionProps = {
  bedtime: Bedtime | null;
  onChoose: (bedtime: Bedtime | null) => void;
};

/** A parent's nightly window without videos: two times of day, or off. */
export function BedtimeSection({ bedtime, onChoose }: BedtimeSectionProps) {
  const { colors } = useAppTheme();
  const [from, setFrom] = useState(bedtime ? clockText(bedtime.from) : '20:00');
  const [to, setTo] = useState(bedtime ? clockText(bedtime.to) : '07:00');
  const [error, setError] = useState<string | null>(null);

  const save = () => {
    const start = parseClockText(from.trim());
    const end = parseClockText(to.trim());
    if (start === null || end === null) return setError(BEDTIME_TIME_INVALID);
    if (start === end) return setError(BEDTIME_SAME);
    setError(null);
    onChoose({ from: start, to: end });
  };

  return (
    <View style={styles.section}>
      <EText
        fontSize={ScreenMetrics.FontSize.large_18}
        fontWeight="700"
        color={colors.purple}
        role="heading"
      >
        {BEDTIME_TITLE}
      </EText>
      <EText color={colors.lightText} style={styles.intro}>
        {BEDTIME_INTRO}
      </EText>
      <EText fontWeight="600" color={colors.onSurface} testID="bedtime-now">
        {bedtime ? bedtimeLabel(clockText(bedtime.from), clockText(bedtime.to)) : BEDTIME_OFF}
      </EText>
      <View style={styles.times}>
        <TimeField label={BEDTIME_FROM} value={from} onChange={setFrom} placeholder="20:00" />
        <TimeField label={BEDTIME_TO} value={to} onChange={setTo} placeholder="07:00" last />
      </View>
      {error ? (
        <EText color={colors.error} role="alert" style={styles.error}>
          {error}
        </EText>
      ) : null}
      <EButton title={BEDTIME_SAVE} onPress={save} style={styles.button} />
      {bedtime ? (
        <EButton
          title={BEDTIME_TURN_OFF}
          backgroundColor={colors.background}
          titleColor={colors.onSurface}
          onPress={() => onChoose(null)}
          style={[styles.button, styles.outlined, { borderColor: colors.gray300 }]}
        />
      ) : null}
    </View>
  );
}

type TimeFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  last?: boolean;
};

/** One time of day, typed as HH:MM. */
function TimeField({ label, value, onChange, placeholder, last = false }: TimeFieldProps) {
  return (
    <View style={[styles.time, last && styles.lastTime]}>
      <ETextInput
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        inputMode="numeric"
        maxLength={5}
        placeholder={placeholder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: '100%', marginTop: normalize(18) },
  intro: { marginTop: normalize(6), marginBottom: normalize(10) },
  times: { flexDirection: 'row', marginTop: normalize(10) },
  time: { flex: 1, marginRight: normalize(10) },
  lastTime: { marginRight: 0 },
  error: { marginTop: normalize(8) },
  // The kit's button keeps a side margin for screens that centre it; here it fills the section.
  button: { width: '100%', marginTop: normalize(12), marginLeft: 0, marginRight: 0 },
  outlined: { borderWidth: 2 },
});
