import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A module load the test finishes by hand. */
function pendingModule() {
  let finish: (module: { Greeting: typeof Greeting }) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  return { load, finish: () => finish({ Greeting }), fail: (error: Error) => fail(error) };
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text>Failed: {this.state.error}</Text> : this.props.children;
  }
}

describe('lazyComponent', () => {
  test('draws the fallback while the module loads, then the component with its props; loads once', async () => {
    const module = pendingModule();
    const Lazy = lazyComponent(module.load, 'Greeting', <Text>loading</Text>);
    await render(
      <>
        <Lazy name="Ada" />
        <Lazy name="Grace" />
      </>,
    );
    expect(screen.getAllByText('loading')).toHaveLength(2);
    await act(async () => module.finish());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(module.load).toHaveBeenCalledTimes(1);

    // Once loaded, a new place draws the component at once, without the fallback.
    await render(<Lazy name="Edsger" />);
    expect(screen.getByText('Hello Edsger')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  test('preload starts the one load that drawing then uses', async () => {
    const module = pendingModule();
    const Lazy = lazyComponent(module.load, 'Greeting');
    const preloaded = Lazy.preload();
    expect(module.load).toHaveBeenCalledTimes(1);
    module.finish();
    await preloaded;
    await render(<Lazy name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  test('a module that fails to load reaches the error boundary, and preload rejects with it', async () => {
    const module = pendingModule();
    const Lazy = lazyComponent(module.load, 'Greeting');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <Boundary>
        <Lazy name="Ada" />
      </Boundary>,
    );
    await act(async () => module.fail(new Error('Loading module deferredUi failed.')));
    expect(screen.getByText('Failed: Loading module deferredUi failed.')).toBeTruthy();
    await expect(Lazy.preload()).rejects.toThrow('Loading module deferredUi failed.');
    jest.restoreAllMocks();
  });

  test('a place removed before the module arrives is left alone', async () => {
    const module = pendingModule();
    const Lazy = lazyComponent(module.load, 'Greeting');
    const view = await render(<Lazy name="Ada" />);
    await view.unmount();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => module.finish());
    expect(errors).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
