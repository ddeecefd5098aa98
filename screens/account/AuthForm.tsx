import { MaterialIcons } from '../../ui/icons';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors } from '../../ui/colors';
import { spacing } from '../../ui/spacing';
import { fonts, typography } from '../../ui/typography';
import { FormScrollView, type FormScrollHandle } from '../../ui/FormScrollView';
import { WarningText } from '../../ui/WarningText';

export type AuthFormProps = {
  /** Shown in capitals. */
  title: string;
  /** The warning band shows while this is a non-empty text. */
  errorText: string | undefined;
  onBack: () => void;
  scrollRef?: Ref<FormScrollHandle>;
  testID: string;
  children: ReactNode;
};

/**
 * The look the login and sign-up screens share: a back arrow at the top left, then, centred in a
 * keyboard-aware scroll area, the title, the warning band and the form.
 */
export function AuthForm({ title, errorText, onBack, scrollRef, testID, children }: AuthFormProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <TouchableOpacity
        style={styles.back}
        activeOpacity={0.4}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="auth-back"
      >
        <MaterialIcons name="arrow-back" size={20} color={colors.black} />
      </TouchableOpacity>
      <FormScrollView ref={scrollRef} contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {title.toUpperCase()}
        </Text>
        {errorText ? <WarningText warningText={errorText} /> : null}
        {children}
      </FormScrollView>
    </View>
  );
}

/** The submit button's place in these forms: 30 above it, 20 below. */
export const authSubmitStyle = { marginTop: 30, marginBottom: spacing._3xl } as const;

/** A paragraph of these forms (what to do, what was sent): centred body text. */
export const authTextStyle = {
  marginHorizontal: spacing._3xl,
  marginBottom: spacing._3xl,
  ...typography.body,
  color: colors.darkBlack,
  textAlign: 'center',
} as const;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  back: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    justifyContent: 'center',
    paddingVertical: spacing._3xl,
  },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: 24,
    color: colors.darkBlack,
    textAlign: 'center',
    marginBottom: spacing._3xl,
  },
});
