import { render } from '@testing-library/react-native';

import { ToastHost, whenToastHostReady } from './ToastHost';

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
