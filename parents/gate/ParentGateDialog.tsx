import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { EText } from '../../kit/EText';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';
import {
  CHALLENGE_LENGTH,
  eraseDigit,
  startGate,
  typeDigit,
  type GateState,
  type RandomSource,
} from './gateChallenge';
import { useGateKeys } from './gateKeys';

export const PARENT_GATE_TEST_ID = 'parent-gate';
export const GATE_TITLE = 'Ask a grown-up';
export const WRONG_ANSWER = 'Not quite. Here is a new number.';
export const LOCKED_TEXT = 'Too many wrong answers. The gate opens again in a minute.';
const TITLE_ID = 'parent-gate-title';
/** An open gate nobody types on closes after this long. */
export const GATE_IDLE_MS = 60_000;

// Browsers get the dialog role from the modal itself; the panel takes it on phones.
const ON_WEB = Platform.OS === 'web';
const modalLabel = ON_WEB ? { 'aria-labelledby': TITLE_ID } : {};
const panelRole = ON_WEB
  ? {}
  : ({ role: 'dialog', 'aria-modal': true, 'aria-label': GATE_TITLE } as const);

export type ParentGateDialogProps = {
  /** True once the right number was typed; false on cancel or after the third wrong answer. */
  onAnswer: (passed: boolean) => void;
  /** The third wrong number in a row: the gate locks for a while. */
  onLocked?: () => void;
  /** The gate is locked: it says so and takes no answer. */
  locked?: boolean;
  random?: RandomSource;
};

const PAD_ROWS: readonly (readonly number[])[] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];

/**
 * The parent gate: a number written in words, typed on the dialog's own digit pad. Covers the
 * whole screen, so no tap reaches what lies beneath.
 */
export function ParentGateDialog({
  onAnswer,
  onLocked,
  locked = false,
  random = Math.random,
}: ParentGateDialogProps) {
  const { colors } = useAppTheme();
  const [state, setState] = useState<GateState>(() => startGate(random));
  const shownLocked = locked || state.outcome === 'failed';

  const answer = useEffectEvent((passed: boolean) => onAnswer(passed));
  const lock = useEffectEvent(() => onLocked?.());
  useEffect(() => {
    if (state.outcome === 'passed') answer(true);
    // A failed gate stays open to say it is locked, until it is closed.
    if (state.outcome === 'failed') lock();
  }, [state.outcome]);

  // Left alone, the gate closes as a cancel; every key pressed starts the wait again.
  useEffect(() => {
    const timer = setTimeout(() => answer(false), GATE_IDLE_MS);
    return () => clearTimeout(timer);
  }, [state]);

  // Updates from the latest state, so quick taps in a row each count.
  const press = (digit: number) => setState((current) => typeDigit(current, digit, random));
  const erase = () => setState(eraseDigit);
  const panel = useRef<View>(null);
  useGateKeys(panel as unknown as { current: HTMLElement | null }, {
    onDigit: press,
    onErase: erase,
    onCancel: () => onAnswer(false),
  });

  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => onAnswer(false)}
      {...modalLabel}
    >
      <View style={styles.backdrop}>
        <View ref={panel} style={styles.panel} {...panelRole} testID={PARENT_GATE_TEST_ID}>
          <EText
            fontSize={ScreenMetrics.FontSize.large_22}
            fontWeight="700"
            color={colors.purple}
            nativeID={TITLE_ID}
            role="heading"
          >
            {GATE_TITLE}
          </EText>
          {shownLocked ? (
            <>
              <EText
                color={colors.onSurface}
                style={styles.prompt}
                accessibilityLiveRegion="polite"
                testID="parent-gate-locked"
              >
                {LOCKED_TEXT}
              </EText>
              <View style={styles.padRow}>
                <PadKey label="OK" small onPress={() => onAnswer(false)} />
              </View>
            </>
          ) : (
            <GateAsking
              state={state}
              onDigit={press}
              onErase={erase}
              onCancel={() => onAnswer(false)}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

type GateAskingProps = {
  state: GateState;
  onDigit: (digit: number) => void;
  onErase: () => void;
  onCancel: () => void;
};

/** The number to type, what was typed and the digit pad. */
function GateAsking({ state, onDigit: press, onErase: erase, onCancel }: GateAskingProps) {
  const { colors } = useAppTheme();
  return (
    <>
      <EText color={colors.onSurface} style={styles.prompt} accessibilityLiveRegion="polite">
        {`Type the numbers: ${state.challenge.words}`}
      </EText>
      {state.misses > 0 ? (
        <EText
          fontSize={ScreenMetrics.FontSize.regular}
          color={colors.lightText}
          accessibilityLiveRegion="polite"
        >
          {WRONG_ANSWER}
        </EText>
      ) : null}
      <View
        style={styles.answer}
        accessible
        // A browser names only an element with a role: the boxes are a picture of the progress.
        role={ON_WEB ? 'img' : undefined}
        accessibilityLabel={`${state.typed.length} of ${CHALLENGE_LENGTH} typed`}
        testID="parent-gate-answer"
      >
        {Array.from({ length: CHALLENGE_LENGTH }, (_, place) => (
          <View
            key={place}
            style={[
              styles.box,
              { borderColor: place < state.typed.length ? colors.primary : colors.gray300 },
            ]}
          >
            <EText
              fontSize={ScreenMetrics.FontSize.large}
              fontWeight="600"
              color={colors.onSurface}
            >
              {state.typed[place] ?? ' '}
            </EText>
          </View>
        ))}
      </View>
      {PAD_ROWS.map((row) => (
        <View key={row.join('')} style={styles.padRow}>
          {row.map((digit) => (
            <PadKey key={digit} label={String(digit)} onPress={() => press(digit)} />
          ))}
        </View>
      ))}
      <View style={styles.padRow}>
        <PadKey label="Cancel" small onPress={onCancel} />
        <PadKey label="0" onPress={() => press(0)} />
        <PadKey label="⌫" accessibilityLabel="Delete" onPress={erase} />
      </View>
    </>
  );
}

type PadKeyProps = {
  label: string;
  accessibilityLabel?: string;
  small?: boolean;
  onPress: () => void;
};

function PadKey({ label, accessibilityLabel, small = false, onPress }: PadKeyProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.key,
        { backgroundColor: small ? colors.transparent : colors.registered },
        pressed && styles.pressed,
      ]}
    >
      <EText
        fontSize={small ? ScreenMetrics.FontSize.base : ScreenMetrics.FontSize.large}
        fontWeight="600"
        color={small ? colors.primary : colors.registeredText}
      >
        {label}
      </EText>
    </Pressable>
  );
}

const KEY = 64;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(19, 32, 15, 0.79)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: normalize(20),
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    borderRadius: ScreenMetrics.Border.br_base,
    backgroundColor: 'white',
    alignItems: 'center',
    paddingVertical: normalize(20),
    paddingHorizontal: normalize(16),
  },
  prompt: { marginTop: normalize(10), marginBottom: normalize(6) },
  answer: { flexDirection: 'row', marginVertical: normalize(12) },
  box: {
    width: 44,
    height: 52,
    marginHorizontal: 6,
    borderWidth: 2,
    borderRadius: ScreenMetrics.Border.br_10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  padRow: { flexDirection: 'row', marginTop: 8 },
  key: {
    width: KEY,
    height: KEY,
    marginHorizontal: 8,
    borderRadius: KEY / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
});
