import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FontGate, PAGE_FONTS } from './FontGate.web';

/**
 * A page's font set: a face per page font, loaded for the `loaded` families (named with or without quotes, as
 * browsers differ); a load resolves with faces, or none for `undeclared`.
 */
function pageFonts({ loaded = [] as string[], undeclared = [] as string[] } = {}) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const family = (q: string) => /"(.+)"/.exec(q)?.[1] ?? '';
  return {
    fonts: {
      *[Symbol.iterator]() {
        for (const [k, name] of PAGE_FONTS.entries()) {
          yield {
            family: k % 2 ? `"${name}"` : name,
            status: loaded.includes(name) ? 'loaded' : 'loading',
          } as FontFace;
        }
      },
      load: async (q: string) => {
        await held;
        return (undeclared.includes(family(q)) ? [] : [{}]) as FontFace[];
      },
    },
    release: () => act(async () => release()),
  };
}

const first = <Text>first screen</Text>;

describe('FontGate on the web', () => {
  test('fonts already loaded by the page: the first screen draws at once, nothing is loaded', async () => {
    const { fonts } = pageFonts({ loaded: [...PAGE_FONTS] });
    const load = jest.spyOn(fonts, 'load');
    await render(<FontGate fonts={fonts}>{first}</FontGate>);
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  test.each([
    ['still downloading: waits for them, then draws', [], 0],
    ['one family the page does not declare: draws with the system font and tells once', ['material'], 1],
  ])('%s', async (_name, undeclared, errors) => {
    const { fonts, release } = pageFonts({ loaded: ['Acme-Regular'], undeclared });
    const onError = jest.fn();
    await render(
      <FontGate fonts={fonts} onError={onError}>
        {first}
      </FontGate>,
    );
    expect(screen.queryByText('first screen')).toBeNull();
    await release();
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(errors);
  });
});
