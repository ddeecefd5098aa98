/*
 * Renders the band once and checks its box, icon and text through their flattened styles. Jest
 * runs as an iOS phone, so the layout has no form width and the expected sizes come from
 * `windowWidth`.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MaterialCommunityIcons } from './icons';
import { windowWidth } from './deviceMetrics';
import { WarningText } from './WarningText';

describe('WarningText', () => {
  it('states the error beside an alert icon on a red band narrower than the screen', async () => {
    await renderAsync(
      <WarningText warningText="Please enter name" style={{ marginTop: 12, marginBottom: 0 }} />,
    );

    // `flatten` merges the style array with later entries winning: `marginBottom: 0` shows that
    // the caller's style beats the band's own 10.
    expect(StyleSheet.flatten(screen.getByTestId('warning-text').props.style)).toMatchObject({
      width: windowWidth - 60,
      alignSelf: 'center',
      flexDirection: 'row',
      backgroundColor: '#f61b2c',
      marginTop: 12,
      marginBottom: 0,
    });
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
      name: 'alert',
      size: 20,
      color: '#ffffff',
    });
    expect(StyleSheet.flatten(screen.getByText('Please enter name').props.style)).toMatchObject({
      width: windowWidth - 115,
      fontFamily: 'Poppins-SemiBold',
      fontSize: 12,
      color: '#ffffff',
    });
  });
});
