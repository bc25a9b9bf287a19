import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { TOAST_LINES, ToastHost, whenToastHostReady } from './ToastHost';

test('actions wait for the host to be drawn, then run at once', async () => {
  const early = jest.fn();
  whenToastHostReady(early);
  expect(early).not.toHaveBeenCalled();
  const view = await render(<ToastHost />);
  expect(early).toHaveBeenCalledTimes(1);
  const late = jest.fn();
  whenToastHostReady(late);
  expect(late).toHaveBeenCalledTimes(1);
  await view.unmount();
  const afterHost = jest.fn();
  whenToastHostReady(afterHost);
  expect(afterHost).not.toHaveBeenCalled();
});

test('a long message is shown whole, wrapped over lines, for every kind', async () => {
  const long =
    'Could not reach the transcription service: check that you are online and that the service runs, then try again.';
  const view = await render(<ToastHost />);
  for (const type of ['success', 'error', 'info'] as const) {
    await act(async () => Toast.show({ type, text2: long, position: 'bottom' }));
    const text = await screen.findByText(long);
    expect(text).toHaveProp('numberOfLines', TOAST_LINES);
  }
  await view.unmount();
});
