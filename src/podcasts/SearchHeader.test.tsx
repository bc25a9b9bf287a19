import { act, fireEvent, render as renderTree, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createFakeCrashReporter } from '@/platform/crashReporter/fake';
import { createFakeLayers, fakeLayersWrapper } from '@/platform/fakeLayers';
import { TutorialProvider } from '@/onboarding/walkthrough/TutorialProvider';
import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { addToPrevPodcastSearch } from '@/state/slices/appSlice';
import { setIsSearchingState } from '@/state/slices/tempSlice';
import { createAppStore } from '@/state/store';
import { showToast } from '@/ui/toast/showToast';

import { SearchHeader } from './SearchHeader';

const { crashReporter } = createFakeCrashReporter();
const layers = createFakeLayers({ crashReporter });
const render = (ui: Parameters<typeof renderTree>[0]) =>
  renderTree(ui, { wrapper: fakeLayersWrapper(layers) });

jest.mock('./directoryClient', () => {
  const byTerm = jest.fn();
  return { podcastService: { search: () => ({ byTerm }) }, byTerm };
});
jest.mock('@/cloud/auth/useFirebaseAuth', () => ({
  useFirebaseAuth: () => ({ handleSignup: jest.fn(), handleSignout: jest.fn() }),
}));
jest.mock('@/cloud/firestore/useFirestore', () => ({ updateUserDetails: jest.fn() }));
jest.mock('@/cloud/push', () => ({ requestUserPermission: jest.fn(), getFCMToken: jest.fn() }));
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
// The walkthrough's anchors (the header joined the tour on another branch) are not these tests' subject.
jest.mock('./walkthroughAnchor', () => ({ useAnchorRef: () => undefined }));
jest.useFakeTimers();

const { byTerm } = jest.requireMock('./directoryClient') as { byTerm: jest.Mock };
const toast = showToast as jest.MockedFunction<typeof showToast>;

const persistors: { pause(): void }[] = [];
afterEach(() => persistors.splice(0).forEach((persistor) => persistor.pause()));
beforeEach(() => {
  byTerm.mockReset();
  toast.mockClear();
  crashReporter.clearRecorded();
});

async function showHeader(previous: { id: string; title: string }[] = []) {
  const { store, persistor } = createAppStore({ storage: createFakeKeyValueStorage().storage, throttle: 0 });
  persistors.push(persistor);
  previous.forEach((entry) => store.dispatch(addToPrevPodcastSearch({ ...entry, author: 'A', image: '' })));
  store.dispatch(setIsSearchingState(true));
  await render(
    <Provider store={store}>
      <TutorialProvider>
        <SearchHeader />
      </TutorialProvider>
    </Provider>,
  );
  return store;
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('search-input'), text);
}

describe('SearchHeader', () => {
  test('with an empty text the search button is disabled and submitting does nothing', async () => {
    await showHeader();
    expect(screen.getByTestId('search-submit')).toBeDisabled();
    await fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(byTerm).not.toHaveBeenCalled();
  });

  test('a search puts the feeds found into the results; an answer without feeds leaves none', async () => {
    const store = await showHeader();
    byTerm.mockResolvedValueOnce({ feeds: [{ id: 1, title: 'Found' }] });
    await type('deep work');
    await fireEvent.press(screen.getByTestId('search-submit'));
    await act(async () => undefined);
    expect(byTerm).toHaveBeenCalledWith('deep work');
    expect(store.getState().temp.SearchResult).toEqual([{ id: 1, title: 'Found' }]);
    byTerm.mockResolvedValueOnce({ status: 'false', description: 'Authorization header value is invalid' });
    await fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await act(async () => undefined);
    expect(store.getState().temp.SearchResult).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a failed search is reported with its message; the results stay', async () => {
    const store = await showHeader();
    byTerm.mockResolvedValueOnce({ feeds: [{ id: 1 }] });
    await type('x');
    await fireEvent.press(screen.getByTestId('search-submit'));
    await act(async () => undefined);
    byTerm.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await fireEvent.press(screen.getByTestId('search-submit'));
    await act(async () => undefined);
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text2: 'Failed to fetch Unable to search for podcast, please try again',
    });
    expect(crashReporter.recorded().map((entry) => entry.context)).toEqual(['podcast search']);
    expect(store.getState().temp.SearchResult).toEqual([{ id: 1 }]);
  });

  test('previous searches: 20 characters on the chip, the whole title searched; removing the last hides the row', async () => {
    const title = 'A podcast with a rather long title';
    const store = await showHeader([{ id: '7', title }]);
    expect(screen.getByText('A podcast with a rat')).toBeTruthy();
    byTerm.mockResolvedValue({ feeds: [] });
    await fireEvent.press(screen.getByTestId('previous-search-7'));
    await act(async () => undefined);
    expect(byTerm).toHaveBeenCalledWith(title);
    expect(screen.getByTestId('search-input').props.value).toBe(title);
    await fireEvent.press(screen.getByTestId('previous-search-7-cancel'));
    expect(store.getState().app.prevPodcastSearchv2).toEqual([]);
    expect(screen.queryByTestId('previous-searches')).toBeNull();
  });

  test('closing and opening the search keeps the text', async () => {
    const store = await showHeader();
    await type('kept');
    await fireEvent.press(screen.getByTestId('search-cancel'));
    expect(store.getState().temp.isSearching).toBe(false);
    expect(screen.queryByTestId('search-input')).toBeNull();
    await fireEvent.press(screen.getByTestId('search-open'));
    expect(screen.getByTestId('search-input').props.value).toBe('kept');
  });
});
