import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { FontGate } from './FontGate';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const fonts = useFonts as jest.MockedFunction<typeof useFonts>;

describe('FontGate', () => {
  test.each([
    ['still loading: nothing drawn', [false, null], false, 0],
    ['loaded: the app draws', [true, null], true, 0],
    [
      'failed: the app still draws, with the system fonts, and the failure is told once',
      [false, new Error('x')],
      true,
      1,
    ],
  ] as const)('%s', async (_name, result, drawn, errors) => {
    fonts.mockReturnValue(result as ReturnType<typeof useFonts>);
    const onError = jest.fn();
    const view = await render(
      <FontGate onError={onError}>
        <Text>first screen</Text>
      </FontGate>,
    );
    await view.rerender(
      <FontGate onError={onError}>
        <Text>first screen</Text>
      </FontGate>,
    );
    expect(!!screen.queryByText('first screen')).toBe(drawn);
    expect(onError).toHaveBeenCalledTimes(errors);
  });

  test('asks for the three families by their names, with the icon fonts', async () => {
    fonts.mockReturnValue([true, null]);
    await render(<FontGate>{null}</FontGate>);
    expect(Object.keys(fonts.mock.lastCall?.[0] as object)).toEqual(
      expect.arrayContaining([
        'RobotoMono-Regular',
        'Acme-Regular',
        'RobotoFlex-Regular',
        'material',
        'material-community',
      ]),
    );
  });
});
