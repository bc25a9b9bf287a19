import { act, render, screen } from '@testing-library/react-native';
import { useImperativeHandle, type Ref } from 'react';
import { Text } from 'react-native';

import { createSlot } from './slot';

interface Handle {
  ping(): string;
}

function Filled({ label, ref }: { label: string; ref?: Ref<Handle> }) {
  useImperativeHandle(ref, () => ({ ping: () => `pong ${label}` }), [label]);
  return <Text>{label}</Text>;
}

describe('createSlot', () => {
  test('draws nothing until filled, then the component in every place, with its props and ref', async () => {
    const slot = createSlot<{ label: string; ref?: Ref<Handle> }>('test');
    const ref: { current: Handle | null } = { current: null };
    await render(
      <>
        <slot.View label="first" ref={ref} />
        <slot.View label="second" />
      </>,
    );
    expect(screen.queryByText('first')).toBeNull();
    expect(ref.current).toBeNull();
    expect(slot.isFilled()).toBe(false);

    await act(async () => slot.fill(Filled));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    expect(ref.current?.ping()).toBe('pong first');
    expect(slot.isFilled()).toBe(true);
  });
});
