import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, type TextInput as SystemTextInput } from 'react-native';

import { EmptyComponent } from './EmptyComponent';
import { Image } from './Image';
import { TextInput } from './TextInput';

describe('Image', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['no blurRadius', undefined, false],
    ['blurRadius 0', 0, false],
    ['blurRadius 20', 20, true],
  ])('%s: blur layer %s', async (_name, blurRadius, blurred) => {
    await render(<Image source="https://example.com/cover.jpg" blurRadius={blurRadius} />);
    expect(!!screen.queryByTestId('image-blur')).toBe(blurred);
    expect(screen.queryByTestId('image-blur-fallback')).toBeNull();
  });

  test('with reduced transparency the blur falls back to a plain light fill', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceTransparencyEnabled').mockResolvedValue(true);
    await render(<Image source="https://example.com/cover.jpg" blurRadius={20} />);
    expect(await screen.findByTestId('image-blur-fallback')).toBeTruthy();
    expect(screen.queryByTestId('image-blur')).toBeNull();
  });
});

describe('EmptyComponent', () => {
  test('draws only the texts it is given', async () => {
    await render(<EmptyComponent icon="podcast" text="" descriptionText="You can add your own audio." />);
    expect(screen.getByTestId('icon-podcast')).toBeTruthy();
    expect(screen.getByText('You can add your own audio.')).toBeTruthy();
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });
});

describe('TextInput', () => {
  test('hands out the field itself and leads with the icon it is given', async () => {
    const ref = createRef<SystemTextInput>();
    await render(
      <TextInput ref={ref} testID="email" iconProps={{ name: 'alternate-email', color: '#1B1C17' }} />,
    );
    expect(screen.getByTestId('icon-alternate-email')).toBeTruthy();
    expect(typeof ref.current?.focus).toBe('function');
    expect(screen.getByTestId('email').props.multiline).toBe(false);
  });

  test('rows make it a several-line field with that much padding above', async () => {
    await render(<TextInput testID="note" rows={4} />);
    const field = screen.getByTestId('note');
    expect(field.props.multiline).toBe(true);
    expect([field.props.style].flat(3)).toEqual(expect.arrayContaining([{ paddingTop: 4 }]));
  });
});
