/*
 * Takes card details in a web modal and finishes with a single outcome passed to `end`: a token
 * id, a failure, or word that the kit is unavailable. An effect loads the kit, mounts its card
 * element into the host view and leaves the element in a ref; the pay press later reads that ref
 * and asks the kit for a token. The element's change events decide whether the button can be
 * pressed, so paying has to wait until the element is mounted and complete.
 */
import type { StripeCardElement } from '@stripe/stripe-js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';
import { spacing } from '../../ui/spacing';
import { cardSheetTexts, type CardEntrySheetProps } from './cardEntry';
import { CardSheetTop } from './CardSheetTop';
import { loadCardKit } from '../../services/payments/cardKit.web';
import { useCardSheetEnd } from './useCardSheetEnd';

/**
 * Stripe.js's card element in a sheet: the card number is typed into Stripe's own frame, never
 * into the page, and the element is turned into a card token whose id alone is handed on.
 */
export function CardEntrySheet({ amount, onDone }: CardEntrySheetProps) {
  const host = useRef<View>(null);
  const card = useRef<StripeCardElement | undefined>(undefined);
  const [complete, setComplete] = useState(false);
  const [busy, setBusy] = useState(false);
  const { end, cancel } = useCardSheetEnd(onDone);

  useEffect(() => {
    // Belongs to this run of the effect, so the cleanup destroys exactly the element this run
    // made.
    let mounted: StripeCardElement | undefined;
    let active = true;
    void loadCardKit().then((stripe) => {
      // On the web a View's ref is its DOM element.
      const node = host.current as unknown as HTMLElement | null;
      // The kit may arrive after the sheet has gone. Its cleanup has then already run, so an
      // element created now would never be destroyed.
      if (!active) return;
      if (!stripe) {
        // The build has a key (else the checkout never opens the sheet): Stripe.js did not load.
        end({ unavailable: true });
        return;
      }
      if (!node) {
        end({ failure: cardSheetTexts.notSetUp });
        return;
      }
      const element = stripe.elements().create('card', {
        hidePostalCode: true,
        style: {
          base: {
            color: colors.darkBlack,
            iconColor: colors.lime,
            fontSize: '16px',
            '::placeholder': { color: textColors.secondary },
          },
          invalid: { color: colors.red, iconColor: colors.red },
        },
      });
      element.on('change', (event) => setComplete(event.complete));
      element.mount(node);
      mounted = element;
      card.current = element;
    });
    return () => {
      active = false;
      // Still undefined when the sheet closes before the kit has loaded, hence the optional call.
      mounted?.destroy();
      card.current = undefined;
    };
  }, [end]);

  const pay = useCallback(async () => {
    const element = card.current;
    if (!element) return;
    // Not set back to false here, because success and failure alike finish through `end`.
    setBusy(true);
    try {
      const stripe = await loadCardKit();
      if (!stripe) throw new Error(cardSheetTexts.notSetUp);
      // Stripe reports a refused card in `error` instead of rejecting; the catch is for what
      // throws, such as the missing kit above.
      const { token, error } = await stripe.createToken(element);
      end(token?.id ? { tokenId: token.id } : { failure: error ?? 'no card token' });
    } catch (failure) {
      end({ failure });
    }
  }, [end]);

  return (
    <Modal visible transparent animationType="fade" onRequestClose={cancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="card-entry-sheet">
          <CardSheetTop onClose={cancel} />
          <View ref={host} style={styles.element} testID="card-element" />
          <Button
            title={`pay $${amount}`}
            disabled={!complete}
            loading={busy}
            onPress={() => void pay()}
            testID="card-entry-pay"
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    padding: spacing._3xl,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: colors.white,
  },
  element: {
    marginTop: spacing._4xl,
    padding: spacing.lg,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.lime,
  },
});
