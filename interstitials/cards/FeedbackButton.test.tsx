import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Spacing } from '../../kit/Spacing';
import { renderWithTheme } from '../../kit/testing';
import { Images } from '../Images';
import { FeedbackButton } from './FeedbackButton';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('FeedbackButton', () => {
  it('is a pill as wide as its column with a white border, transparent by default', () => {
    renderWithTheme(<FeedbackButton title="Good" icon={Images.Good} testID="pill" />);
    expect(styleOf('pill')).toMatchObject({
      width: '100%',
      aspectRatio: 5.96,
      borderRadius: 40,
      borderWidth: 1.5,
      borderColor: 'white',
      backgroundColor: 'transparent',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  it('shows a bold one-line title in a 40% box and a 33 x 33 icon by default', () => {
    renderWithTheme(<FeedbackButton title="Good" icon={Images.Good} testID="pill" />);
    const title = screen.getByText('Good');
    expect(title.props.numberOfLines).toBe(1);
    // large (24) scaled to a 375-point screen, in the theme's text colour
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontSize: 21,
      fontWeight: 'bold',
      color: 'white',
    });
    expect(styleOf('pill-title')).toMatchObject({ width: '40%' });
    expect(styleOf('pill-icon-box')).toMatchObject({ width: 33, height: 33 });
    expect(screen.getByTestId('pill-icon').props.source).toEqual([Images.Good]);
    expect(screen.getByTestId('pill-icon').props.contentFit).toBe('contain');
    // centred, so a picture narrower than a wide box stands in the middle of the pill
    expect(screen.getByTestId('pill-icon').props.contentPosition).toEqual({
      top: '50%',
      left: '50%',
    });
  });

  it('takes its colours and box sizes from its inputs', () => {
    renderWithTheme(
      <FeedbackButton
        title="No"
        icon={Images.No}
        backgroundColor="red"
        titleColor="blue"
        iconWidth={22}
        iconHeight={30}
        textWidth="15%"
        testID="pill"
      />,
    );
    expect(styleOf('pill').backgroundColor).toBe('red');
    const title = screen.getByText('No');
    expect(StyleSheet.flatten(title.props.style).color).toBe('blue');
    expect(styleOf('pill-title').width).toBe('15%');
    expect(styleOf('pill-icon-box')).toMatchObject({ width: 22, height: 30 });
  });

  it.each([
    { given: 'title and icon', title: 'Ok', icon: true, gaps: [{ marginLeft: 20 }] },
    { given: 'a title only', title: 'Ok', icon: false, gaps: [] },
    { given: 'an icon only', title: undefined, icon: true, gaps: [] },
  ])('with $given shows just those, 20 apart when both', ({ title, icon, gaps }) => {
    renderWithTheme(
      <FeedbackButton title={title} icon={icon ? Images.Ok : undefined} testID="pill" />,
    );
    expect(screen.queryByTestId('pill-title') !== null).toBe(title !== undefined);
    expect(screen.queryByTestId('pill-icon') !== null).toBe(icon);
    expect(screen.UNSAFE_queryAllByType(Spacing).map((gap) => gap.props)).toEqual(gaps);
  });

  it('reports its title once per press', () => {
    const onSelected = jest.fn();
    renderWithTheme(<FeedbackButton title="Yes, please!" onSelected={onSelected} />);
    fireEvent.press(screen.getByRole('button', { name: 'Yes, please!' }));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith('Yes, please!');
  });

  it('without onSelected only shades when pressed, with the shared touch slop', () => {
    renderWithTheme(<FeedbackButton icon={Images.Yes} accessibilityLabel="Yes" testID="pill" />);
    const pill = screen.getByTestId('pill');
    expect(() => fireEvent.press(pill)).not.toThrow();
    expect(screen.queryByRole('button')).toBeNull();
    expect(pill.props.hitSlop).toEqual({ top: 20, right: 20, bottom: 20, left: 20 });
    expect(screen.getByRole('image', { name: 'Yes' })).toBeOnTheScreen();
  });
});
