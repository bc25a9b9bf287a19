import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { showToast, type ToastType } from './showToast';
import { ToastHost } from './ToastHost';

describe('showToast', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each<[ToastType, string]>([
    ['success', 'Completed Upload'],
    ['error', 'Error: Network request failed'],
    ['info', ''],
  ])('%s "%s": one body line at the bottom, never a title', async (type, text2) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const view = await render(<ToastHost />);
    showToast({ type, text2 });
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith({ type, text2, position: 'bottom' });
    await view.unmount();
  });

  test('a message asked for before the host is drawn shows once it is, and only then', async () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showToast({ type: 'error', text2: 'Failed to fetch' });
    expect(show).not.toHaveBeenCalled();
    const view = await render(<ToastHost />);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith({ type: 'error', text2: 'Failed to fetch', position: 'bottom' });
    await view.unmount();
  });

  test('an empty text still shows a toast of its kind, with an empty body', async () => {
    await render(<ToastHost />);
    await act(() => showToast({ type: 'info', text2: '' }));
    const toast = await screen.findByTestId('toastTouchableContainer');
    // The host's standard information look: a light blue leading border.
    expect(StyleSheet.flatten(toast.props.style)).toMatchObject({ borderLeftColor: '#87CEFA' });
    expect(screen.queryByTestId('toastText2')).toBeNull();
    expect(screen.queryByTestId('toastText1')).toBeNull();
  });

  test('the host draws the message it is given', async () => {
    await render(<ToastHost />);
    await act(() => showToast({ type: 'success', text2: 'Successfully deleted Episode 3' }));
    expect(await screen.findByText('Successfully deleted Episode 3')).toBeTruthy();
  });
});
