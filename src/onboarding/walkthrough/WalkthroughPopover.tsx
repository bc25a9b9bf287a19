/*
 * Draws one walkthrough tip in a transparent modal, with a ring around the control it explains and
 * an arrow towards it. The anchor is measured in an effect once the tip is visible; placeTooltip
 * turns that box and the window size into a side and offsets, which the styles then apply. Until a
 * measurement arrives, or when there is nothing to measure, the tip sits in the centre without
 * ring or arrow. No tour position is kept here: presses go out through the callbacks, and the step
 * to show comes in as a prop.
 */
import { useEffect, useState, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { IconButton } from '@/ui/components/IconButton';
import { BG_BLACK, BG_TERTIARY, FONT_ROBOTO_MONO, TEXT_SECONDARY } from '@/ui/theme';

import { ARROW_SIZE, placeTooltip, type Box } from './anchorPlacement';
import type { WalkthroughStep } from './tours';

interface Props {
  visible: boolean;
  step: WalkthroughStep;
  /**
   * Its current is null while the control is not mounted, which leads to the centred layout.
   */
  anchor: RefObject<View | null>;
  /** The tour in progress, or nothing for a single tip outside a tour. */
  tour: { isFirst: boolean; isLast: boolean } | null;
  /**
   * Reached only from the back button, which is drawn only inside a tour and is disabled on the
   * first step.
   */
  onBack(): void;
  /**
   * Shared by the forward button, a tap on the backdrop and the system's back request, so it must
   * also handle the last step and a tip outside a tour.
   */
  onForward(): void;
}

type Measurable = { measureInWindow?: (done: (x: number, y: number, w: number, h: number) => void) => void };

/** The anchor's place on the screen, read when the tip shows; nothing while its control is not drawn. */
function useAnchorBox(visible: boolean, step: WalkthroughStep, anchor: RefObject<View | null>): Box | null {
  // The box is kept together with the step it was measured for, so that a stale one can be
  // recognised.
  const [measured, setMeasured] = useState<{ step: WalkthroughStep; box: Box } | null>(null);
  useEffect(() => {
    if (!visible) return;
    const node = anchor.current as Measurable | null;
    if (!node || typeof node.measureInWindow !== 'function') return;
    // The answer comes through a callback, possibly after the step has changed, so it is tagged
    // with the step of this effect run.
    node.measureInWindow((x, y, width, height) => setMeasured({ step, box: { x, y, width, height } }));
  }, [visible, step, anchor]);
  // Steps are compared by identity: a copy with equal fields counts as a new step and stays
  // centred until it is measured. On the first render of a new step this drops the old box, so the
  // tip does not point at the previous control.
  return visible && measured?.step === step ? measured.box : null;
}

/** The tip over a light backdrop, pointing at its anchor; a tap beside it or the system back moves on. */
export function WalkthroughPopover({ visible, step, anchor, tour, onBack, onForward }: Props) {
  const { width, height } = useWindowDimensions();
  const box = useAnchorBox(visible, step, anchor);
  // In a 400 by 800 window, an anchor at x 100, y 200, sized 40 by 40, has its middle at 120, 220.
  // That is in the upper half, so the tip goes below with top 244 (200 + 40 + 4) and arrowLeft 112
  // (120 - 8).
  const place = placeTooltip(box, width, height);

  // Built once because both layouts below use it: between the two buttons in a tour, or alone in
  // the box.
  const tip = (
    <View style={[styles.tip, tour ? styles.tipInTour : styles.tipAlone]}>
      <Text testID="walkthrough-tip" style={styles.tipText}>
        {step.text}
      </Text>
    </View>
  );

  // The backdrop comes first so that the ring and the tip are drawn over it. The ring ignores
  // touches and the holder takes none for itself, so taps beside the box still reach the backdrop.
  // Above an anchor, column-reverse puts the arrow under the box.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onForward}>
      <Pressable
        testID="walkthrough-backdrop"
        accessibilityLabel="Next tip"
        style={styles.backdrop}
        onPress={onForward}
      />
      {box ? (
        <View
          pointerEvents="none"
          style={[
            styles.ring,
            { left: box.x - 4, top: box.y - 4, width: box.width + 8, height: box.height + 8 },
          ]}
        />
      ) : null}
      <View
        testID="walkthrough-popover"
        style={[
          styles.holder,
          place.side === 'below' && { top: place.top },
          place.side === 'above' && { bottom: place.bottom, flexDirection: 'column-reverse' },
          place.side === 'centre' && styles.centre,
        ]}
        pointerEvents="box-none"
      >
        {place.side !== 'centre' ? (
          <View
            style={[
              styles.arrow,
              { marginLeft: place.arrowLeft - 16 },
              place.side === 'below' ? styles.arrowUp : styles.arrowDown,
            ]}
          />
        ) : null}
        <View style={styles.box}>
          {tour ? (
            <View style={styles.row}>
              <IconButton
                testID="walkthrough-back"
                accessibilityLabel="Previous tip"
                name="arrow-back"
                size={24}
                iconColor={TEXT_SECONDARY}
                disabled={tour.isFirst}
                onPress={onBack}
                style={[styles.tile, styles.tileLeft]}
              />
              {tip}
              <IconButton
                testID="walkthrough-forward"
                accessibilityLabel={tour.isLast ? 'Finish the tour' : 'Next tip'}
                name={tour.isLast ? 'done' : 'arrow-forward'}
                size={24}
                iconColor={TEXT_SECONDARY}
                onPress={onForward}
                style={[styles.tile, styles.tileRight]}
              />
            </View>
          ) : (
            tip
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The holder's left inset of 16 is the same 16 subtracted from arrowLeft in the arrow's margin, so
 * the two must change together. The arrow is a view of zero size whose transparent side borders
 * leave a triangle in the box's colour.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,.3)',
  },
  ring: { position: 'absolute', borderWidth: 2, borderColor: TEXT_SECONDARY, borderRadius: 8 },
  holder: { position: 'absolute', left: 16, right: 16, alignItems: 'stretch' },
  centre: { top: 0, bottom: 0, justifyContent: 'center' },
  box: { padding: 8, backgroundColor: BG_TERTIARY, borderRadius: 8, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'stretch', justifyContent: 'center' },
  tile: { backgroundColor: BG_BLACK, borderRadius: 4, padding: 12 },
  tileLeft: { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  tileRight: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  tip: { backgroundColor: TEXT_SECONDARY, paddingVertical: 8, justifyContent: 'center' },
  tipInTour: { maxWidth: '70%', paddingHorizontal: 8 },
  tipAlone: { width: 200, borderRadius: 4, paddingHorizontal: 4 },
  tipText: {
    fontFamily: FONT_ROBOTO_MONO,
    fontSize: 16,
    lineHeight: 19,
    color: BG_BLACK,
    textAlign: 'center',
  },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: ARROW_SIZE,
    borderRightWidth: ARROW_SIZE,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  arrowUp: { borderBottomWidth: ARROW_SIZE, borderBottomColor: BG_TERTIARY },
  arrowDown: { borderTopWidth: ARROW_SIZE, borderTopColor: BG_TERTIARY },
});
