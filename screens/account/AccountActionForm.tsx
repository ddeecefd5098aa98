import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { FormScrollView } from '../../ui/FormScrollView';
import { Header, type HeaderNavigation } from '../../ui/Header';
import { spacing } from '../../ui/spacing';
import { typography } from '../../ui/typography';
import { WarningText } from '../../ui/WarningText';

export type AccountActionFormProps = {
  title: string;
  /** What the form does, in a sentence or two above its fields. */
  intro: string;
  /** The warning band shows while this is a non-empty text. */
  errorText: string | undefined;
  navigation: HeaderNavigation;
  onBack: () => void;
  testID: string;
  children: ReactNode;
};

/**
 * The look of the profile's own forms (changing the password, deleting the account): the
 * profile's titled header with its back arrow, then the intro, the warning band and the fields.
 */
export function AccountActionForm({
  title,
  intro,
  errorText,
  navigation,
  onBack,
  testID,
  children,
}: AccountActionFormProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <Header title={title} navigation={navigation} onBackPress={onBack} />
      <FormScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>{intro}</Text>
        {errorText ? <WarningText warningText={errorText} /> : null}
        {children}
      </FormScrollView>
    </View>
  );
}

/** The submit button of these forms: the profile's full-width bar. */
export const accountActionSubmitStyle = {
  width: '100%',
  borderRadius: 0,
  marginTop: spacing._3xl,
  marginBottom: spacing._3xl,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleGray },
  content: { paddingTop: spacing._3xl },
  intro: {
    marginHorizontal: spacing._3xl,
    marginBottom: spacing._3xl,
    ...typography.body,
    color: colors.darkBlack,
  },
});
