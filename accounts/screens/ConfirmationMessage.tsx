/*
 * Turns the account record held by the session into one of four states and draws the text that
 * belongs to it. confirmationStateOf makes the choice from plain values, and ConfirmationMessage
 * only draws the state it is handed, together with the address.
 */
import { EText } from '../../kit/EText';
import { useAppTheme } from '../../kit/theme';
import type { UserRecord } from '../../app/records';

/** What the confirmation screen can truly say about the parent's e-mail. */
export type ConfirmationState = 'sent' | 'not-sent' | 'not-needed' | 'unknown';

export function confirmationStateOf(
  record: UserRecord | null,
  needsVerification: boolean,
): ConfirmationState {
  // With no record loaded, nothing can be said about an e-mail, whatever needsVerification holds.
  if (!record) return 'unknown';
  // Comes before needsVerification because a pending account also counts as needing verification:
  // with both true the result is 'not-sent', where the next line alone would claim 'sent'.
  if (record.consent_pending === true) return 'not-sent';
  return needsVerification ? 'sent' : 'not-needed';
}

/** The confirmation panel's paragraphs for the account's e-mail address. */
export function ConfirmationMessage({ state, email }: { state: ConfirmationState; email: string }) {
  const { colors } = useAppTheme();
  const address = (
    <EText color={colors.onSurface} fontWeight="700">
      {email}
    </EText>
  );
  switch (state) {
    case 'sent':
      return (
        <>
          <EText color={colors.onSurface}>
            An email was sent to {address} to complete parent registration.
          </EText>
          <EText color={colors.onSurface}>
            Once you complete the steps in the email, come back to the app.
          </EText>
        </>
      );
    case 'not-sent':
      return (
        <>
          <EText color={colors.onSurface}>
            The email to complete parent registration could not be sent to {address} yet.
          </EText>
          <EText color={colors.onSurface}>
            Tap &quot;Resend the email&quot; to try again. Until a parent completes it, the account
            stays waiting for parent verification.
          </EText>
        </>
      );
    case 'not-needed':
      return (
        <EText color={colors.onSurface}>
          Your account {address} is ready. It needs no parent verification.
        </EText>
      );
    // Draws nothing rather than a statement that the record may contradict once it arrives.
    case 'unknown':
      return null;
  }
}
