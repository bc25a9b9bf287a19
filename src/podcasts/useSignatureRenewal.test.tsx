import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { setInternetReachable } from '@/state/slices/tempSlice';
import { createAppStore } from '@/state/store';

import { SIGNATURE_RENEWAL_MS } from './PodcastService';
import { useSignatureRenewal } from './useSignatureRenewal';

jest.mock('./directoryClient', () => ({ podcastService: { handleSetup: jest.fn(async () => undefined) } }));
jest.useFakeTimers();
const { podcastService } = jest.requireMock('./directoryClient') as {
  podcastService: { handleSetup: jest.Mock };
};

function Renewing() {
  useSignatureRenewal();
  return null;
}

test('renews every 3 minutes while online; none offline; the first one 3 minutes after the connection returns', async () => {
  const { store, persistor } = createAppStore({ storage: createFakeKeyValueStorage().storage, throttle: 0 });
  store.dispatch(setInternetReachable(true));
  const view = await render(
    <Provider store={store}>
      <Renewing />
    </Provider>,
  );
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  await advance(SIGNATURE_RENEWAL_MS - 1);
  expect(podcastService.handleSetup).toHaveBeenCalledTimes(0);
  await advance(1);
  await advance(SIGNATURE_RENEWAL_MS);
  expect(podcastService.handleSetup).toHaveBeenCalledTimes(2);

  await act(() => store.dispatch(setInternetReachable(false)));
  await advance(3 * SIGNATURE_RENEWAL_MS);
  expect(podcastService.handleSetup).toHaveBeenCalledTimes(2);

  await advance(SIGNATURE_RENEWAL_MS / 2);
  await act(() => store.dispatch(setInternetReachable(true)));
  await advance(SIGNATURE_RENEWAL_MS - 1);
  expect(podcastService.handleSetup).toHaveBeenCalledTimes(2);
  await advance(1);
  expect(podcastService.handleSetup).toHaveBeenCalledTimes(3);

  // Gone with the screen: no more renewals.
  await view.unmount();
  await advance(3 * SIGNATURE_RENEWAL_MS);
  expect(podcastService.handleSetup).toHaveBeenCalledTimes(3);
  persistor.pause();
});
