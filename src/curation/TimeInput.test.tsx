/*
 * Drives the three-box time input through typing and key presses and checks where it sends the
 * focus, which texts it refuses and what it shows. The focus method is replaced by a recorder, so
 * each test reads the moves as a list of test ids. Most tests go through a small stateful parent,
 * because the input shows only the value it is handed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import type { TimeParts } from '@/state/records';

import { TimeInput } from './TimeInput';

/**
 * One shared array, emptied in place before each test, so the recorder and the tests keep the same
 * reference.
 */
const focused: string[] = [];
beforeEach(() => {
  focused.length = 0;
  // A plain function rather than an arrow, since the recorder needs the box itself as `this` to
  // read its testID. The system focus is not moved.
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: { props: { testID: string } }) {
    focused.push(this.props.testID);
  });
});

/**
 * Accepted texts come back as the new value here; with a fixed value the emptied minute box would
 * still hold "00" and Backspace would stay put.
 */
function Harness({ onError = jest.fn() }: { onError?: (message: string) => void }) {
  const [value, setValue] = useState<TimeParts>({ Hour: '00', Minute: '00', Second: '00' });
  return <TimeInput label="Start Time" value={value} onChange={setValue} onError={onError} testID="t" />;
}

const box = (name: string) => screen.getByTestId(`t-${name}`);
const type = (name: string, text: string) => fireEvent.changeText(box(name), text);
const backspace = (name: string) => fireEvent(box(name), 'keyPress', { nativeEvent: { key: 'Backspace' } });

describe('TimeInput', () => {
  test('two digits in the hour box move the focus to the minutes, and on to the seconds', async () => {
    await render(<Harness />);
    await type('hour', '12');
    await type('minute', '34');
    expect(focused).toEqual(['t-minute', 't-second']);
  });

  test('two digits in the seconds box, or one digit anywhere, move nothing', async () => {
    await render(<Harness />);
    await type('second', '45');
    await type('hour', '1');
    expect(focused).toEqual([]);
  });

  test('Backspace in the emptied minute box goes back to the hours', async () => {
    await render(<Harness />);
    await type('hour', '12');
    await type('minute', '');
    await backspace('minute');
    expect(focused).toEqual(['t-minute', 't-hour']);
    // At the first box nothing lies before it.
    await type('hour', '');
    // The step back from index 0 is held at 0, so the hour box is focused again and a third entry
    // appears.
    await backspace('hour');
    expect(focused).toEqual(['t-minute', 't-hour', 't-hour']);
  });

  test('Backspace in a box that still holds text moves nothing', async () => {
    await render(<Harness />);
    await type('hour', '12');
    // Typing "12" moved the input on to the minutes, whose text is still "00", not empty.
    await backspace('minute');
    expect(focused).toEqual(['t-minute']);
  });

  test('a refused text reports "invalid input" and leaves the value', async () => {
    const onError = jest.fn();
    await render(<Harness onError={onError} />);
    await type('hour', '24');
    // "24" is over the limit of 23 and "6a" is not all digits; both end before onChange.
    await type('second', '6a');
    expect(onError.mock.calls).toEqual([['invalid input'], ['invalid input']]);
    expect([box('hour').props.value, box('second').props.value]).toEqual(['00', '00']);
  });

  test('a longer value handed in is shown whole', async () => {
    await render(
      <TimeInput
        label=""
        value={{ Hour: '125', Minute: '0-1', Second: '00' }}
        onChange={jest.fn()}
        onError={jest.fn()}
        testID="t"
      />,
    );
    expect([box('hour').props.value, box('minute').props.value]).toEqual(['125', '0-1']);
  });
});
