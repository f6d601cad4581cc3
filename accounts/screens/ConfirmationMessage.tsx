import { EText } from '../../kit/EText';
import { useAppTheme } from '../../kit/theme';
import type { UserRecord } from '../../app/records';

/** What the confirmation screen can truly say about the parent's e-mail. */
export type ConfirmationState = 'sent' | 'not-sent' | 'verified' | 'not-needed' | 'unknown';

export function confirmationStateOf(
  record: UserRecord | null,
  needsVerification: boolean,
): ConfirmationState {
  if (!record) return 'unknown';
  if (record.consent_pending === true) return 'not-sent';
  if (needsVerification) return 'sent';
  // A registered child's account no longer waiting: the parent has granted.
  return record.is_minor === true || record.kws_id !== undefined ? 'verified' : 'not-needed';
}

/** Whether the account still waits for the parent, so that an e-mail to them means something. */
export const awaitsParent = (state: ConfirmationState): boolean =>
  state === 'sent' || state === 'not-sent' || state === 'unknown';

/** The panel's heading: the account is finished once no parent is awaited. */
export const confirmationHeading = (state: ConfirmationState): string =>
  awaitsParent(state) ? "You're almost done!" : "You're all set!";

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
    case 'verified':
      return (
        <EText color={colors.onSurface}>
          Parent verification for {address} is complete. The account is ready.
        </EText>
      );
    case 'not-needed':
      return (
        <EText color={colors.onSurface}>
          Your account {address} is ready. It needs no parent verification.
        </EText>
      );
    case 'unknown':
      return null;
  }
}
