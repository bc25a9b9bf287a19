import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionItem } from './ActionItem';
import { Button } from './Button';
import { Chips } from './Chips';
import { IconButton } from './IconButton';

const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

describe('Chips', () => {
  test.each([
    ['enabled with onClick', { disabled: false, withClick: true }, 1, undefined],
    ['without onClick', { disabled: false, withClick: false }, 0, undefined],
    ['disabled with onClick', { disabled: true, withClick: true }, 0, 0.75],
  ])('%s: %i press(es), opacity %s', async (_name, { disabled, withClick }, presses, opacity) => {
    const onClick = jest.fn();
    await render(
      <Chips testID="chip" label="history" disabled={disabled} onClick={withClick ? onClick : undefined} />,
    );
    await fireEvent.press(screen.getByTestId('chip'));
    expect(onClick).toHaveBeenCalledTimes(withClick ? presses : 0);
    expect(opacityOf('chip-frame')).toBe(opacity);
  });

  test('the cancel button calls onCancel, not onClick', async () => {
    const onClick = jest.fn();
    const onCancel = jest.fn();
    await render(<Chips testID="chip" label="history" onClick={onClick} onCancel={onCancel} />);
    await fireEvent.press(screen.getByTestId('chip-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
  });

  test.each([
    ['enabled', false],
    ['disabled', true],
  ])(
    '%s with a cancel button: the cancel button is beside the chip button, and takes the press',
    async (_n, disabled) => {
      const onClick = jest.fn();
      const onCancel = jest.fn();
      await render(
        <Chips testID="chip" label="history" disabled={disabled} onClick={onClick} onCancel={onCancel} />,
      );
      const cancel = screen.getByRole('button', { name: 'Remove history' });
      // No button holds another: the chip's own button (when there is one) does not hold the cancel button.
      for (const button of screen.queryAllByRole('button')) {
        if (button !== cancel) expect(button).not.toContainElement(cancel);
      }
      await fireEvent.press(cancel);
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(onClick).not.toHaveBeenCalled();
    },
  );

  test('active: light background, no border, dark label', async () => {
    await render(<Chips testID="chip" label="history" active />);
    const chip = StyleSheet.flatten(screen.getByTestId('chip-frame').props.style);
    expect(chip).toMatchObject({ backgroundColor: '#C9C8AA', borderWidth: 0 });
    expect(StyleSheet.flatten(screen.getByText('history').props.style)).toMatchObject({
      color: '#000000',
      fontWeight: '500',
    });
  });
});

describe('Button', () => {
  test.each([
    ['loading, not disabled', { loading: true, disabled: false }, 1, true],
    ['disabled', { loading: false, disabled: true }, 0, false],
    ['disabled and loading', { loading: true, disabled: true }, 0, true],
  ])('%s: %i press(es), spinner %s', async (_name, props, presses, spinner) => {
    const onPress = jest.fn();
    await render(<Button testID="save" label="Save" onPress={onPress} {...props} />);
    await fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(!!screen.queryByTestId('save-spinner')).toBe(spinner);
    expect(opacityOf('save')).toBe(props.disabled ? 0.5 : undefined);
  });

  test.each([
    ['outlined', {}, '#B2B4AA'],
    ['filled', { filled: true }, '#000000'],
    ['text only', { textOnly: true }, '#C3CE80'],
  ])('%s label colour', async (_name, props, colour) => {
    await render(<Button label="Save" {...props} />);
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe(colour);
  });
});

describe('ActionItem', () => {
  test('hidden: draws nothing, so the row keeps only the visible items', async () => {
    await render(
      <View testID="row">
        <ActionItem testID="upload" visible={false} icon="upload" label="upload" />
        <ActionItem testID="delete" visible icon="delete" label="delete" />
      </View>,
    );
    expect(screen.queryByTestId('upload')).toBeNull();
    expect(screen.getByTestId('row').children).toHaveLength(1);
  });

  test('disabled: half opacity and presses ignored', async () => {
    const onPress = jest.fn();
    await render(<ActionItem testID="edit" visible disabled icon="edit" label="edit" onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('edit'));
    expect(onPress).not.toHaveBeenCalled();
    expect(opacityOf('edit')).toBe(0.5);
  });
});

describe('IconButton', () => {
  test.each([
    ['enabled', {}, 1, true],
    ['disabled', { disabled: true }, 0, true],
    ['loading: a spinner instead of the icon, still pressable', { loading: true }, 1, false],
  ])('%s', async (_name, props, presses, iconShown) => {
    const onPress = jest.fn();
    await render(<IconButton testID="share" name="share" width={40} onPress={onPress} {...props} />);
    await fireEvent.press(screen.getByTestId('share'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(!!screen.queryByTestId('icon-share')).toBe(iconShown);
    expect(!!screen.queryByTestId('share-spinner')).toBe(!iconShown);
  });

  test('its handle is the touch area (it can be measured), a square of `width`', async () => {
    const ref = createRef<View>();
    await render(<IconButton ref={ref} testID="more" name="more" width={40} />);
    expect(typeof ref.current?.measureInWindow).toBe('function');
    expect(StyleSheet.flatten(screen.getByTestId('more').props.style)).toMatchObject({
      width: 40,
      height: 40,
    });
  });
});
