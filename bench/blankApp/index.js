// The baseline of the web start figures: a blank Expo app that draws one text, exported for the web
// as the app is (same SDK, same tree shaking) and served beside it in the same run.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text testID="blank-text">Hello</Text>;
}

registerRootComponent(Blank);
