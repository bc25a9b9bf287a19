import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { View } from 'react-native';

import { createGenericContext } from '@/lib/createGenericContext';

import { EMPTY_STEP, backFrom, forwardFrom, tourSteps, type WalkthroughStep } from './tours';
import { WalkthroughPopover } from './WalkthroughPopover';

/** The pop-over hides this long between two steps, in ms. */
export const STEP_CHANGE_MS = 200;

/** Where a screen puts what runs once the tour in progress is finished. */
export interface CompletionHolder {
  current: (() => void) | undefined;
}

export interface TutorialValue {
  /** Loads a tour and shows its first tip; a name without steps changes nothing. */
  startWalkthrough(name: string): void;
  /**
   * The handle a control takes as its own `ref` when it is the anchor named: given only to the control of the
   * current tip, so the pop-over points at it; nothing for every other name.
   */
  setPopoverRef(name: string): RefObject<View | null> | undefined;
  /** With a name: that step of the tour in progress; with a step: that step as it is, even outside a tour. */
  setCurrentStep(step: string | WalkthroughStep): void;
  completeWalkthrough: CompletionHolder;
  /** The tip shown now (the empty step when none). */
  currentStep: WalkthroughStep;
}

const [useTutorial, TutorialContext] = createGenericContext<TutorialValue>();
export { useTutorial };

/** Holds the tours and the one in progress; wraps the whole app so any screen can name anchors and start a tour. */
export function TutorialProvider({ children }: { children: ReactNode }) {
  const [steps, setSteps] = useState<readonly WalkthroughStep[]>([]);
  const [currentStep, setStep] = useState<WalkthroughStep>(EMPTY_STEP);
  const [visible, setVisible] = useState(false);
  const anchor = useRef<View | null>(null);
  const [completion] = useState<CompletionHolder>(() => ({ current: undefined }));
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ steps, currentStep });
  useEffect(() => {
    latest.current = { steps, currentStep };
  });

  const later = useCallback((run: () => void, ms: number) => {
    clearTimeout(pending.current);
    pending.current = setTimeout(run, ms);
  }, []);
  useEffect(() => () => clearTimeout(pending.current), []);

  // A tip with an anchor shows on the next turn of the event loop, once the anchor's control holds the handle.
  useEffect(() => {
    if (currentStep.id === '') return undefined;
    const timer = setTimeout(() => setVisible(true), 0);
    return () => clearTimeout(timer);
  }, [currentStep]);

  const startWalkthrough = useCallback((name: string) => {
    const tour = tourSteps(name);
    const first = tour[0];
    if (!first) return;
    setSteps(tour);
    setStep(first);
  }, []);

  const setCurrentStep = useCallback((step: string | WalkthroughStep) => {
    if (typeof step !== 'string') {
      setStep(step);
      return;
    }
    const found = latest.current.steps.find((s) => s.id === step);
    if (found) setStep(found);
  }, []);

  const finish = useCallback(() => {
    clearTimeout(pending.current);
    setSteps([]);
    setStep(EMPTY_STEP);
    setVisible(false);
    completion.current?.();
  }, [completion]);

  const goForward = useCallback(() => {
    const move = forwardFrom(latest.current.steps, latest.current.currentStep);
    if (!('to' in move)) {
      finish();
      return;
    }
    setVisible(false);
    later(() => setStep(move.to), STEP_CHANGE_MS);
  }, [finish, later]);

  const goBack = useCallback(() => {
    const move = backFrom(latest.current.steps, latest.current.currentStep);
    if (!('to' in move)) return;
    setVisible(false);
    later(() => setStep(move.to), STEP_CHANGE_MS);
  }, [later]);

  const setPopoverRef = useCallback(
    (name: string) => (name !== '' && name === currentStep.id ? anchor : undefined),
    [currentStep],
  );

  const value = useMemo<TutorialValue>(
    () => ({ startWalkthrough, setPopoverRef, setCurrentStep, completeWalkthrough: completion, currentStep }),
    [startWalkthrough, setPopoverRef, setCurrentStep, completion, currentStep],
  );

  // The pop-over is drawn from the first tip on (and stays, so that it can fade out): until then the start need
  // not load the modal it lies in.
  const [popoverWanted, setPopoverWanted] = useState(false);
  if (!popoverWanted && currentStep.id !== '') setPopoverWanted(true);

  const inTour = steps.length > 0;
  return (
    <TutorialContext value={value}>
      {children}
      {popoverWanted ? (
        <WalkthroughPopover
          visible={visible && currentStep.id !== ''}
          step={currentStep}
          anchor={anchor}
          tour={
            inTour
              ? { isFirst: currentStep.step === 0, isLast: 'finish' in forwardFrom(steps, currentStep) }
              : null
          }
          onBack={goBack}
          onForward={goForward}
        />
      ) : null}
    </TutorialContext>
  );
}
