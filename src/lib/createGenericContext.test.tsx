import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createGenericContext, GENERIC_CONTEXT_ERROR } from './createGenericContext';

const [useCounter, CounterProvider] = createGenericContext<{ count: number }>();

function Reader() {
  return <Text>{`count ${useCounter().count}`}</Text>;
}

describe('createGenericContext', () => {
  test('the accessor returns the provided value', async () => {
    await render(
      <CounterProvider value={{ count: 3 }}>
        <Reader />
      </CounterProvider>,
    );
    expect(screen.getByText('count 3')).toBeTruthy();
  });

  test.each([
    ['outside any provider', (child: React.ReactElement) => child],
    [
      'inside a provider with an empty value',
      (child: React.ReactElement) => <CounterProvider value={undefined}>{child}</CounterProvider>,
    ],
  ])('the accessor fails %s', async (_name, wrap) => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(wrap(<Reader />))).rejects.toThrow(GENERIC_CONTEXT_ERROR);
    spy.mockRestore();
  });

  test('the error text is the one callers rely on', () => {
    expect(GENERIC_CONTEXT_ERROR).toBe('useGenericContext must be used with a provider');
  });
});
