import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { fontFamily } from '../ui/fonts';

/** Stands in a route whose own screen is not part of the app yet: it names the route. */
export function RouteNameScreen() {
  const route = useRoute();
  return (
    <View style={styles.container} testID="route-name-screen">
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  name: {
    fontSize: 18,
    fontFamily: fontFamily.regular,
    color: colors.darkBlack,
  },
});
