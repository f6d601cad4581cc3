import { showAlert as showBrowserAlert } from './showAlert.web';

describe('showAlert in a browser', () => {
  let alert: jest.Mock;
  let confirm: jest.Mock;
  const pressed: string[] = [];
  const button = (text: string, style?: 'cancel') => ({
    text,
    style,
    onPress: () => void pressed.push(text),
  });

  beforeEach(() => {
    pressed.length = 0;
    alert = jest.fn();
    confirm = jest.fn();
    Object.assign(globalThis, { window: { alert, confirm } });
  });

  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'window', original);
    else Reflect.deleteProperty(globalThis, 'window');
  });

  it.each([
    ['title and message', 'Error', 'Please try again.', 'Error\n\nPlease try again.'],
    ['a title alone', 'Whoops', undefined, 'Whoops'],
  ])('shows %s in the browser alert', (_case, title, message, text) => {
    showBrowserAlert(title, message);
    expect(alert).toHaveBeenCalledWith(text);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('runs the single button once the alert is dismissed', () => {
    showBrowserAlert('Done', 'Saved.', [button('OK')]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(pressed).toEqual(['OK']);
  });

  it.each([
    ['a cancel button first, confirmed', [button('No', 'cancel'), button('Yes')], true, ['Yes']],
    ['a cancel button first, declined', [button('No', 'cancel'), button('Yes')], false, ['No']],
    [
      'a cancel button last, confirmed',
      [button('Delete'), button('Keep', 'cancel')],
      true,
      ['Delete'],
    ],
    ['two unmarked buttons, confirmed', [button('Later'), button('Now')], true, ['Now']],
    ['two unmarked buttons, declined', [button('Later'), button('Now')], false, ['Later']],
  ])('with %s, runs the chosen button', (_case, buttons, answer, expected) => {
    confirm.mockReturnValue(answer);
    showBrowserAlert('Sure?', 'This cannot be undone.', buttons);
    expect(confirm).toHaveBeenCalledWith('Sure?\n\nThis cannot be undone.');
    expect(pressed).toEqual(expected);
  });

  it('offers more than two choices one after another, naming each', () => {
    confirm.mockReturnValueOnce(false).mockReturnValueOnce(true);
    showBrowserAlert('Share', undefined, [
      button('Mail'),
      button('Copy'),
      button('Cancel', 'cancel'),
    ]);
    expect(confirm.mock.calls).toEqual([['Share\n\nMail?'], ['Share\n\nCopy?']]);
    expect(pressed).toEqual(['Copy']);
  });

  it('falls back to the cancel button when every choice is declined', () => {
    confirm.mockReturnValue(false);
    showBrowserAlert('Share', undefined, [
      button('Mail'),
      button('Copy'),
      button('Cancel', 'cancel'),
    ]);
    expect(pressed).toEqual(['Cancel']);
  });
});
