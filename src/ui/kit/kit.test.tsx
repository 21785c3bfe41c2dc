/*
 * Checks the kit at two levels. The pure functions `buttonLook` and `playState` are called
 * directly against tables of expected results, while `Button` and `TextField` are rendered and
 * judged by the props and text that reach the tree. No theme provider is mounted, so the rendered
 * parts take whatever colours the theme hook falls back to.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { darkColors, lightColors, type ColorRole } from '../themeColors';
import { Button } from './Button';
import { buttonLook, type ButtonPreset } from './buttonLook';
import { playState } from './PlayStateIcon';
import { TextField } from './TextField';

describe('button presets', () => {
  // The danger row passes a tint to prove that it is ignored. The untinted text row expects
  // `primary` although the look reads `primaryText`, so it holds only while the light theme gives
  // both roles the same shade.
  it.each<[ButtonPreset, ColorRole | undefined, object, string]>([
    ['filled', undefined, { backgroundColor: lightColors.primary }, lightColors.onPrimary],
    ['filled', 'textSecondary', { backgroundColor: lightColors.textSecondary }, lightColors.onPrimary],
    ['danger', 'primary', { backgroundColor: lightColors.dangerFill }, lightColors.onPrimary],
    ['outlined', 'accent', { borderWidth: 1, borderColor: lightColors.accent }, lightColors.accent],
    ['text', undefined, {}, lightColors.primary],
    ['text', 'textSecondary', {}, lightColors.textSecondary],
  ])('%s tinted %s paints %o with %s content', (preset, tint, container, content) => {
    expect(buttonLook(preset, tint)).toEqual({ container, content });
  });

  it.each<[ButtonPreset, ColorRole | undefined, object, string]>([
    // At night a green label takes the lighter text green, while a green fill stays the brand's.
    ['filled', 'primary', { backgroundColor: darkColors.primary }, darkColors.onPrimary],
    ['text', 'primary', {}, darkColors.primaryText],
    ['outlined', undefined, { borderWidth: 1, borderColor: darkColors.primaryText }, darkColors.primaryText],
    ['danger', undefined, { backgroundColor: darkColors.dangerFill }, darkColors.onPrimary],
  ])('at night, %s tinted %s paints %o with %s content', (preset, tint, container, content) => {
    // The palette must be passed here, since `buttonLook` falls back to the light one.
    expect(buttonLook(preset, tint, darkColors)).toEqual({ container, content });
  });

  it('a busy button shows only its spinner and takes no press; a plain one carries no disabled state', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button testID="go" label="إرسال" icon="send" onPress={onPress} />);
    // With neither `disabled` nor `busy` given, Button hands Pressable undefined rather than
    // false, and that keeps the state out of the accessibility props.
    expect(screen.getByTestId('go').props.accessibilityState?.disabled).toBeUndefined();
    fireEvent.press(screen.getByTestId('go'));
    rerender(<Button testID="go" label="إرسال" icon="send" busy onPress={onPress} />);
    expect(screen.getByTestId('go-spinner')).toBeTruthy();
    expect(screen.queryByText('إرسال')).toBeNull();
    fireEvent.press(screen.getByTestId('go'));
    // Counts both presses: the one before the rerender got through, the one while busy did not.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('go')).toBeDisabled();
  });
});

describe('text field', () => {
  it.each([
    ['text', {}, {}],
    ['multiline', { numberOfLines: 3 }, { multiline: true, textAlignVertical: 'top', numberOfLines: 3 }],
    ['digits', { maxLength: 7 }, { keyboardType: 'number-pad', inputMode: 'numeric', maxLength: 7 }],
  ] as const)('%s: writes right to left, leaves the alignment to the direction and asks for its keyboard', (kind, extra, expected) => {
    // Only the text kind gets an icon, so the table covers both layouts: the input inside a framed
    // row, and the input carrying the frame itself. The test ID lands on the input in either case.
    render(<TextField testID="f" kind={kind} icon={kind === 'text' ? 'search' : undefined} value="" onChangeText={() => undefined} {...extra} />);
    const input = screen.getByTestId('f');
    const style = StyleSheet.flatten(input.props.style);
    expect(style.writingDirection).toBe('rtl');
    expect(style.textAlign).toBeUndefined();
    expect(input.props.textAlign).toBeUndefined();
    expect(input.props).toMatchObject(expected);
    // A text field leaves `multiline` undefined instead of false, hence the conversion.
    expect(Boolean(input.props.multiline)).toBe(kind === 'multiline');
    expect(input.props.keyboardType === undefined).toBe(kind !== 'digits');
  });

  it('gives a hint the light grey unless told otherwise', () => {
    render(<TextField testID="f" placeholder="ابحث" value="" onChangeText={() => undefined} />);
    expect(screen.getByTestId('f').props.placeholderTextColor).toBe(lightColors.textMuted);
  });
});

describe('play state', () => {
  // The second row matters most: a player busy loading must not put a spinner on items that are
  // not current.
  it.each([
    [false, false, 'idle'],
    [false, true, 'idle'],
    [true, true, 'loading'],
    [true, false, 'playing'],
  ] as const)('current %s, player loading %s: %s', (current, loading, state) => {
    expect(playState(current, loading)).toBe(state);
  });
});
