import { StyleSheet, Text, View } from 'react-native';

/** Shown until the app shell is in place. */
export function StartingScreen() {
  return (
    <View style={styles.container}>
      <Text>zuvo is starting…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
});
