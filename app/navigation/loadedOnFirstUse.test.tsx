/*
 * Tests the wrapper that fetches a screen's code when it is first drawn. The first group mounts it
 * alone and follows loader, screen, failure and the next fetch. The second puts it in a real stack
 * and counts the focus events that reach the screen, because a focus that came before the code
 * must be told again, but no focus may be told twice.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { deferred } from '../../testing/deferred';
import { loadedOnFirstUse } from './loadedOnFirstUse';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a screen loaded on first use', () => {
  it('shows the loader until its code is in, then the screen with its props; later mounts wait for nothing', async () => {
    // Settled by hand, so the loader can be seen before the code arrives.
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const Later = loadedOnFirstUse(load);
    const first = render(<Later name="Ann" />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    code.resolve(Greeting);
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    first.unmount();

    render(<Later name="Bob" />);
    // Read without waiting: the first mount left the component in the wrapper's closure, and the
    // new mount starts from it. That is also why the load count stays at 1.
    expect(screen.getByText('Hello Bob')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when its code cannot be fetched, and fetches it again on the next mount', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Greeting);
    const Later = loadedOnFirstUse(load);
    const failed = render(<Later name="Ann" />);
    expect(
      await screen.findByText('This screen could not be loaded. Please try again.'),
    ).toBeTruthy();
    // The failure is kept in the mounted screen's state, so the sentence stays until the unmount;
    // the rejected promise was already forgotten, which lets the next mount call load again.
    failed.unmount();

    render(<Later name="Ann" />);
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen loaded on first use in a navigator', () => {
  type Params = { Start: undefined; Late: undefined };
  type Navigation = { addListener: (type: 'focus', listener: () => void) => () => void };

  /** A screen that reloads on every focus, as the app's screens do, and counts its loads. */
  function focusCounting(loads: string[], name: string) {
    return function Counting(props: object) {
      const { navigation } = props as { navigation: Navigation };
      // The effect returns the function that addListener gives back, so leaving the screen removes
      // its listener.
      useEffect(() => navigation.addListener('focus', () => loads.push(name)), [navigation]);
      return <Text>{name}</Text>;
    };
  }

  async function renderStack(lateCode: () => Promise<ReturnType<typeof focusCounting>>) {
    const loads: string[] = [];
    const Stack = createNativeStackNavigator<Params>();
    const Late = loadedOnFirstUse(lateCode);
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Start" component={focusCounting(loads, 'start')} />
          <Stack.Screen name="Late" component={Late} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('start');
    return { loads, ref };
  }

  it('is told once of the focus its route had while its code was on its way', async () => {
    const code = deferred<ReturnType<typeof focusCounting>>();
    const { loads, ref } = await renderStack(() => code.promise);
    await act(async () => ref.navigate('Late'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    // A list apart from the stack's own `loads`, so that the late screen's focuses are counted
    // alone.
    const late: string[] = [];
    code.resolve(focusCounting(late, 'late'));
    await screen.findByText('late');
    // The retold focus is queued as a microtask; this lets it run, and a wrongly doubled one too,
    // before the count.
    await act(async () => undefined);
    expect(late).toEqual(['late']);

    // Later focus events come from the navigator itself, once each.
    await act(async () => ref.goBack());
    // Going back removed the late screen, so this mounts it anew with its code present, and
    // nothing is retold. Each list ends with two entries: Start's first showing and the return to
    // it, Late's retold focus and this one.
    await act(async () => ref.navigate('Late'));
    await act(async () => undefined);
    expect(loads).toEqual(['start', 'start']);
    expect(late).toEqual(['late', 'late']);
  });

  it('whose code is in already is told of its focus by the navigator alone', async () => {
    const late: string[] = [];
    const Loaded = focusCounting(late, 'late');
    // Even a settled promise hands over its value later, so the first visit still begins without
    // the code.
    const load = () => Promise.resolve(Loaded);
    const { ref } = await renderStack(load);
    await act(async () => ref.navigate('Late'));
    await screen.findByText('late');
    await act(async () => ref.goBack());
    await act(async () => undefined);
    // Forgets the first visit, whose focus may have been retold, so that the count covers the
    // second alone.
    late.length = 0;
    // The code is in: the second visit draws the screen at once, and one focus reaches it.
    await act(async () => ref.navigate('Late'));
    await act(async () => undefined);
    expect(late).toEqual(['late']);
  });
});
