import { NavigationContext, type EventArg } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { Loader } from '../../ui/Loader';
import { typography } from '../../ui/typography';

function FailureNote() {
  return (
    <View style={styles.failure} testID="screen-load-failure">
      <Text style={styles.message}>This screen could not be loaded. Please try again.</Text>
    </View>
  );
}

/** What a screen is handed by its navigator, as far as this wrapper needs it. */
type ScreenNavigation = {
  addListener: (type: never, callback: never) => () => void;
  isFocused: () => boolean;
};
type FocusCallback = (event: EventArg<'focus'>) => void;

/**
 * The screen's navigation as the late screen is handed it, in its props and its context: the same
 * object but for one thing. The navigator told the route of its focus while the code was still on
 * its way, and the screen (or the navigator it holds, which passes the focus on to its own first
 * screen) reloads on that event: a `focus` listener added in the screen's first drawing, while
 * the route is focused, is told at once.
 */
function withFocusRetold<Navigation extends ScreenNavigation>(
  navigation: Navigation,
  retelling: () => boolean,
): Navigation {
  const retold = Object.create(navigation) as Navigation;
  const addListener = (type: string, callback: FocusCallback) => {
    const remove = (navigation.addListener as (t: string, c: FocusCallback) => () => void)(
      type,
      callback,
    );
    if (type === 'focus' && retelling() && navigation.isFocused()) {
      let removed = false;
      queueMicrotask(() => {
        if (!removed) callback({ type: 'focus' } as EventArg<'focus'>);
      });
      return () => {
        removed = true;
        remove();
      };
    }
    return remove;
  };
  retold.addListener = addListener as Navigation['addListener'];
  return retold;
}

/**
 * A screen (or navigator) whose code is fetched when it is first drawn: Metro writes each
 * `import()` as a bundle of its own in the web export. The loader shows meanwhile, and a sentence
 * if the fetch fails; a failed fetch is not kept, so the next mount fetches again.
 */
export function loadedOnFirstUse<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchCode = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };

  function LaterScreen(props: Props) {
    const [Screen, setScreen] = useState<ComponentType<Props> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    // Only a screen that was not there when its route was focused needs the focus retold.
    const [mustRetell] = useState(() => loaded === undefined);
    useEffect(() => {
      if (Screen !== undefined) return;
      let mounted = true;
      fetchCode().then(
        (component) => mounted && setScreen(() => component),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [Screen]);
    // Cleared after the screen's first drawing, whose effects (its listeners) ran before this one.
    const retellRef = useRef(mustRetell);
    useEffect(() => {
      if (Screen !== undefined) retellRef.current = false;
    }, [Screen]);
    const { navigation } = props as { navigation?: ScreenNavigation };
    const retold = useMemo(
      () =>
        navigation === undefined
          ? undefined
          : // The ref is read when a listener is added (in the screen's effects), never in drawing.
            // eslint-disable-next-line react-hooks/refs
            withFocusRetold(navigation, () => retellRef.current),
      [navigation],
    );

    if (failed) return <FailureNote />;
    if (Screen === undefined) return <Loader />;
    const drawn = <Screen {...props} {...(retold === undefined ? {} : { navigation: retold })} />;
    return retold === undefined ? (
      drawn
    ) : (
      <NavigationContext.Provider value={retold as never}>{drawn}</NavigationContext.Provider>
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
