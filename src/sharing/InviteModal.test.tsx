import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render as renderTree, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createFakeAnalytics } from '@/platform/analytics/fake';
import { createFakeLayers, fakeLayersWrapper } from '@/platform/fakeLayers';
import { defaultAudio, defaultClique, type CliqueRecord } from '@/state/records';
import { rootReducer } from '@/state/store';
import { showToast } from '@/ui/toast/showToast';

import {
  ALREADY_MEMBER,
  INVALID_EMAIL,
  INVITED,
  INVITE_OFFLINE,
  INVITE_PUSH_SENT,
  InviteModal,
  NO_SUCH_USER,
  SELF_INVITE,
} from './InviteModal';

const { analytics } = createFakeAnalytics();
const layers = createFakeLayers({ analytics });
const render = (ui: Parameters<typeof renderTree>[0]) =>
  renderTree(ui, { wrapper: fakeLayersWrapper(layers) });

const mockSend = jest.fn();
jest.mock('./inviteCloudSource', () => ({ useInvitation: () => mockSend }));
jest.mock('@/ui/components/Modal', () => ({
  Modal: ({ isVisible, children }: { isVisible: boolean; children: unknown }) =>
    isVisible ? children : null,
}));
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

const clique: CliqueRecord = {
  ...defaultClique,
  id: 'owner',
  members: [
    { uid: 'owner', email: 'me@x.org', displayName: 'Me', photoURL: '', status: 'owner' },
    { uid: 'b', email: 'bo@x.org', displayName: 'Bo Bartholomew', photoURL: '', status: 'member' },
  ],
};
const media = { ...defaultAudio, id: 'm1', title: 'The talk' };

function setup({ online = true } = {}) {
  const store = configureStore({ reducer: rootReducer });
  store.dispatch({ type: 'temp/setInternetReachable', payload: online });
  store.dispatch({ type: 'auth/setUser', payload: { uid: 'al', email: 'al@x.org' } });
  const handleClose = jest.fn();
  return { store, handleClose };
}

async function show(ctx: ReturnType<typeof setup>) {
  await render(
    <Provider store={ctx.store}>
      <InviteModal isOpen handleClose={ctx.handleClose} currentClique={clique} currentMedia={media} />
    </Provider>,
  );
}

async function invite(typed: string) {
  await fireEvent.changeText(screen.getByTestId('invite-email'), typed);
  await act(async () => {
    fireEvent.press(screen.getByTestId('invite-submit'));
  });
}

beforeEach(() => {
  mockSend.mockReset();
  jest.mocked(showToast).mockReset();
  analytics.clearRecorded();
});

describe('InviteModal', () => {
  test('lists the members, names cut to 10 characters, marked while their address is typed', async () => {
    await show(setup());
    expect(screen.getByTestId('invite-member-bo@x.org')).toHaveTextContent('Bo Barthol');
    await fireEvent.changeText(screen.getByTestId('invite-email'), 'BO@x.org');
    expect(screen.getByTestId('invite-member-bo@x.org')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true, disabled: true }),
    );
  });

  test('invites a registered user: remembered, logged, told, reset and closed', async () => {
    const ctx = setup();
    mockSend.mockResolvedValue({
      invitee: { uid: 'cy', email: 'cy@x.org', displayName: 'Cy', photoURL: 'p.jpg' },
      push: null,
    });
    await show(ctx);
    await invite('  Cy@X.org ');
    expect(mockSend).toHaveBeenCalledWith({ currentMedia: media, email: 'cy@x.org' });
    expect(ctx.store.getState().app.prevMailInvitev2).toEqual([
      { id: 'cy', displayName: 'Cy', displayImage: 'p.jpg', email: 'cy@x.org', noOfSearch: 1 },
    ]);
    expect(analytics.recorded().map((e) => [e.name, e.params])).toEqual([
      ['audio_invite', { mail: 'cy@x.org', title: 'The talk' }],
    ]);
    expect(showToast).toHaveBeenCalledWith({ type: 'success', text2: INVITED });
    expect(ctx.handleClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('invite-email')).toHaveProp('value', '');
  });

  test.each([
    ['bo@x.org', { type: 'error', text2: ALREADY_MEMBER }],
    ['me@x.org', { type: 'error', text2: ALREADY_MEMBER }],
    ['Al@x.org', { type: 'error', text2: SELF_INVITE }],
    ['not an address', { type: 'error', text2: INVALID_EMAIL }],
    ['a@b', { type: 'error', text2: INVALID_EMAIL }],
  ])('%p is not sent; the dialog stays open with it', async (typed, toast) => {
    const ctx = setup();
    await show(ctx);
    await invite(typed);
    expect(mockSend).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(ctx.handleClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('invite-email')).toHaveProp('value', typed);
  });

  test('someone just invited is a member at once: shown in the row and refused when invited again; the clique is read again on opening and after the invitation', async () => {
    const ctx = setup();
    const refreshMembers = jest.fn(async () => undefined);
    mockSend.mockResolvedValue({
      invitee: { uid: 'bb', email: 'bob@x.org', displayName: 'Bob Builder', photoURL: '' },
      push: null,
    });
    const tree = (isOpen: boolean) => (
      <Provider store={ctx.store}>
        <InviteModal
          isOpen={isOpen}
          handleClose={ctx.handleClose}
          currentClique={clique}
          currentMedia={media}
          refreshMembers={refreshMembers}
        />
      </Provider>
    );
    const view = await render(tree(true));
    expect(refreshMembers).toHaveBeenCalledTimes(1);
    await invite('bob@x.org');
    expect(showToast).toHaveBeenCalledWith({ type: 'success', text2: INVITED });
    expect(refreshMembers).toHaveBeenCalledTimes(2);
    // Opened again before the clique's new read has come: Bob is in the row, and a second invitation is refused.
    await view.rerender(tree(false));
    await view.rerender(tree(true));
    expect(screen.getByTestId('invite-member-bob@x.org')).toHaveTextContent('Bob Builde');
    jest.mocked(showToast).mockReset();
    await invite('BOB@x.org');
    expect(mockSend).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text2: ALREADY_MEMBER });
    expect(screen.getByTestId('invite-email')).toHaveProp('value', 'BOB@x.org');
  });

  test.each([
    ['sent', { sent: true }, { type: 'success', text2: INVITE_PUSH_SENT }],
    [
      'refused',
      { sent: false, error: new Error('resource-exhausted') },
      { type: 'error', text2: 'resource-exhausted' },
    ],
    ['refused with no Error', { sent: false, error: 'internal' }, { type: 'error', text2: 'internal' }],
  ])("the invitee's push, once %s, is told after the invitation", async (_, outcome, toast) => {
    const ctx = setup();
    let pushed: (value: unknown) => void = () => undefined;
    const push = new Promise((resolve) => {
      pushed = resolve;
    });
    mockSend.mockResolvedValue({
      invitee: { uid: 'cy', email: 'cy@x.org', displayName: 'Cy', photoURL: '' },
      push,
    });
    await show(ctx);
    await invite('cy@x.org');
    expect(jest.mocked(showToast).mock.calls.map(([t]) => t)).toEqual([{ type: 'success', text2: INVITED }]);
    await act(async () => pushed(outcome));
    expect(jest.mocked(showToast).mock.calls.map(([t]) => t)).toEqual([
      { type: 'success', text2: INVITED },
      toast,
    ]);
  });

  test('offline: nothing is sent, the dialog stays', async () => {
    const ctx = setup({ online: false });
    await show(ctx);
    await invite('cy@x.org');
    expect(mockSend).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith({ type: 'info', text2: INVITE_OFFLINE });
  });

  test.each([
    [
      'no user has the address',
      () => mockSend.mockResolvedValue(undefined),
      { type: 'info', text2: NO_SUCH_USER },
    ],
    [
      'the invitation fails',
      () => mockSend.mockRejectedValue(new Error('permission-denied')),
      { type: 'error', text2: 'error while inviting user: permission-denied' },
    ],
  ])('%s: told, nothing remembered, reset and closed', async (_, arrange, toast) => {
    const ctx = setup();
    arrange();
    await show(ctx);
    await invite('cy@x.org');
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(ctx.store.getState().app.prevMailInvitev2).toEqual([]);
    expect(ctx.handleClose).toHaveBeenCalledTimes(1);
  });

  test('a previous invite fills the field in one tap and can be removed', async () => {
    const ctx = setup();
    ctx.store.dispatch({
      type: 'app/addToPrevMailInvite',
      payload: { id: 'cy', displayName: 'Cyrano de Bergerac', displayImage: '', email: 'cy@x.org' },
    });
    await show(ctx);
    expect(screen.getByTestId('invite-previous-cy@x.org')).toHaveTextContent(/^Cyrano de Bergerac/);
    await fireEvent.press(screen.getByTestId('invite-previous-cy@x.org'));
    expect(screen.getByTestId('invite-email')).toHaveProp('value', 'cy@x.org');
    await fireEvent.press(screen.getByTestId('invite-previous-cy@x.org-cancel'));
    expect(ctx.store.getState().app.prevMailInvitev2).toEqual([]);
  });
});
