import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Modal, MODAL_BACKDROP_MS, type ModalProps } from './Modal';
import { MODAL_VISIBILITY_DELAY } from './modalDelay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function renderModal(props: Partial<ModalProps> = {}) {
  const handleClose = jest.fn();
  const onClose = jest.fn();
  const element = (extra: Partial<ModalProps>) => (
    <Modal isVisible handleClose={handleClose} onClose={onClose} {...props} {...extra}>
      <Text>inside</Text>
    </Modal>
  );
  const view = await render(element({}));
  await advance(MODAL_VISIBILITY_DELAY + 1);
  return {
    view,
    handleClose,
    onClose,
    rerender: (extra: Partial<ModalProps>) => view.rerender(element(extra)),
  };
}

describe('Modal', () => {
  test('shows its content once isVisible is on', async () => {
    await renderModal();
    expect(screen.getByText('inside')).toBeTruthy();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])(
    'a backdrop tap with enableBackdropPress %s asks to close %i time(s)',
    async (enableBackdropPress, calls) => {
      const { handleClose } = await renderModal({ enableBackdropPress });
      await fireEvent.press(screen.getByTestId('modal-backdrop'));
      expect(handleClose).toHaveBeenCalledTimes(calls);
      expect(screen.getByText('inside')).toBeTruthy();
    },
  );

  test('a change of isVisible waits for the platform delay', async () => {
    const view = await render(
      <Modal isVisible>
        <Text>inside</Text>
      </Modal>,
    );
    if (MODAL_VISIBILITY_DELAY > 0) {
      await advance(MODAL_VISIBILITY_DELAY - 1);
      expect(screen.queryByText('inside')).toBeNull();
    }
    await advance(1);
    expect(screen.getByText('inside')).toBeTruthy();
    await view.unmount();
  });

  test('hiding tells onClose as the panel starts to hide and takes the panel away after the backdrop fades', async () => {
    const { rerender, onClose } = await renderModal();
    expect(onClose).not.toHaveBeenCalled();
    await rerender({ isVisible: false });
    await advance(MODAL_VISIBILITY_DELAY + 1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('inside')).toBeTruthy();
    await advance(MODAL_BACKDROP_MS + 100);
    expect(screen.queryByText('inside')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('shown again while hiding: it stays up', async () => {
    const { rerender } = await renderModal();
    await rerender({ isVisible: false });
    await advance(MODAL_VISIBILITY_DELAY + 300);
    await rerender({ isVisible: true });
    await advance(MODAL_VISIBILITY_DELAY + MODAL_BACKDROP_MS + 100);
    expect(screen.getByText('inside')).toBeTruthy();
  });

  test.each([true, false])(
    "the system's back asks to close once, with enableBackdropPress %s",
    async (enableBackdropPress) => {
      const { handleClose } = await renderModal({ enableBackdropPress });
      // The event walks up from the content to the system modal that holds it.
      await fireEvent(screen.getByText('inside'), 'requestClose');
      expect(handleClose).toHaveBeenCalledTimes(1);
    },
  );

  test('never shown: nothing drawn and onClose never called', async () => {
    const { onClose } = await renderModal({ isVisible: false });
    await advance(MODAL_VISIBILITY_DELAY + MODAL_BACKDROP_MS);
    expect(screen.queryByText('inside')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });
});
