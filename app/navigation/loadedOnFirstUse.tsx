import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { Loader } from '../../ui/Loader';
import { typography } from '../../ui/typography';

type Boundary = { children: ReactNode };

/**
 * Shows a sentence instead of a screen whose code could not be fetched (the connection dropped
 * on the way): the root shows the offline screen meanwhile, and the next mount asks again.
 */
class LoadFailure extends Component<Boundary, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failure} testID="screen-load-failure">
        <Text style={styles.message}>This screen could not be loaded. Please try again.</Text>
      </View>
    );
  }
}

/**
 * A screen whose code is fetched when it is first drawn (Metro writes each `import()` as a bundle
 * of its own in the web export), with the loader meanwhile. A failed fetch is not kept: the
 * screen's next mount fetches again.
 */
export function loadedOnFirstUse<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let Loaded = lazy(async () => {
    try {
      return { default: await load() };
    } catch (failure) {
      Loaded = lazy(async () => ({ default: await load() }));
      throw failure;
    }
  });
  function LaterScreen(props: Props) {
    const Screen = Loaded as ComponentType<Props>;
    return (
      <LoadFailure>
        <Suspense fallback={<Loader />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LaterScreen;
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  message: { ...typography.body, textAlign: 'center', marginHorizontal: 40 },
});
