/**
 * The browser's own alert: the web build's `Alert` shows nothing. The browser dialog has no
 * title line of its own, so the title leads the text.
 */
export function showAlert(title: string, message: string): void {
  window.alert(`${title}\n\n${message}`);
}
