/*
 * Checks that a value written to AsyncStorage reads back unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

it('stores through the async-storage stand-in', async () => {
  await AsyncStorage.setItem('k', 'v');
  expect(await AsyncStorage.getItem('k')).toBe('v');
});
