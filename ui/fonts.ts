/** Family names under which the shell registers the three Poppins weights. */
export const fontFamily = {
  regular: 'Poppins-Regular',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
} as const;
