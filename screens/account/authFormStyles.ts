import { StyleSheet } from 'react-native';

import { colors } from '../../ui/colors';
import { fontFamily } from '../../ui/fonts';

/** The look the login and sign-up screens share. */
export const authFormStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
    justifyContent: 'center',
    paddingVertical: 20,
  },
  title: {
    fontFamily: fontFamily.semiBold,
    fontSize: 24,
    color: colors.darkBlack,
    textAlign: 'center',
    marginBottom: 20,
  },
  button: {
    marginTop: 30,
    marginBottom: 20,
  },
});
