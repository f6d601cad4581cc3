import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

const textOf = (title: string, message?: string) => (message ? `${title}\n\n${message}` : title);

/**
 * The browser's own dialogs stand in for the platform alert, which react-native-web leaves
 * empty. They have no title line and no button labels of their own: the title leads the text,
 * one choice is an alert, and with more choices each non-cancel choice is offered in turn as a
 * confirmation naming it; the cancel choice answers when all are declined.
 */
export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  const choices = buttons ?? [];
  if (choices.length <= 1) {
    window.alert(textOf(title, message));
    choices[0]?.onPress?.();
    return;
  }
  // Of two unmarked choices the first dismisses, as the second is the one usually confirmed.
  const cancel =
    choices.find((button) => button.style === 'cancel') ??
    (choices.length === 2 ? choices[0] : undefined);
  const offered = choices.filter((button) => button !== cancel);
  const text = textOf(title, message);
  const chosen =
    offered.length === 1
      ? window.confirm(text)
        ? offered[0]
        : undefined
      : offered.find((button) => window.confirm(`${text}\n\n${button.text}?`));
  (chosen ?? cancel)?.onPress?.();
}
