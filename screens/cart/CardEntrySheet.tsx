import { CardForm, createToken } from '@stripe/stripe-react-native';
import { useCallback, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { spacing } from '../../ui/spacing';
import { cardSheetTexts, type CardEntrySheetProps } from './cardEntry';
import { CardSheetTop } from './CardSheetTop';
import { prepareCardKit } from '../../services/payments/cardKit';
import { useCardSheetEnd } from './useCardSheetEnd';

/**
 * Stripe's card form in a sheet, in the app's accent colour. The card number never reaches the
 * app: the kit turns the form into a card token, whose id alone is handed on. Closing the sheet
 * (its button, the back button or a swipe down) ends it without a token.
 */
export function CardEntrySheet({ amount, onDone }: CardEntrySheetProps) {
  const [complete, setComplete] = useState(false);
  const [busy, setBusy] = useState(false);
  const { end, cancel } = useCardSheetEnd(onDone);

  const pay = useCallback(async () => {
    setBusy(true);
    try {
      if (!(await prepareCardKit())) throw new Error(cardSheetTexts.notSetUp);
      const { token, error } = await createToken({ type: 'Card' });
      end(token?.id ? { tokenId: token.id } : { failure: error ?? 'no card token' });
    } catch (failure) {
      end({ failure });
    }
  }, [end]);

  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={cancel}
      onDismiss={cancel}
    >
      <View style={styles.sheet} testID="card-entry-sheet">
        <CardSheetTop onClose={cancel} />
        <CardForm
          testID="card-form"
          style={styles.form}
          autofocus
          cardStyle={{
            cursorColor: colors.lime,
            borderColor: colors.lime,
            textColor: colors.darkBlack,
            placeholderColor: colors.gray,
          }}
          onFormComplete={(card) => setComplete(card.complete)}
        />
        <Button
          title={`pay $${amount}`}
          disabled={!complete}
          loading={busy}
          onPress={() => void pay()}
          testID="card-entry-pay"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, padding: spacing._3xl, backgroundColor: colors.white },
  form: { height: 220, marginTop: spacing._3xl },
});
