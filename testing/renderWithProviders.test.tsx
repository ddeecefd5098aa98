import { useApolloClient } from '@apollo/client/react';
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { categoryActions } from '../store/categoryActions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { category } from './fixtures';
import { renderScreen, renderWithProviders } from './renderWithProviders';

/**
 * Draws an empty text until the load it dispatches on mount has filled the store, then the names
 * joined by commas.
 */
function CategoryNames() {
  const dispatch = useAppDispatch();
  const categories = useAppSelector((state) => state.category.categories);
  useEffect(() => {
    void dispatch(categoryActions.getCategories());
  }, [dispatch]);
  return <Text testID="names">{categories.map((c) => c.name).join(',')}</Text>;
}

/**
 * Uses navigation, route and client hooks together, so it can only draw inside all the providers.
 * It passes on its own route name, which lets the next route show where the press came from.
 */
function GoesOn() {
  const navigation = useNavigation<{ navigate(route: string, params: object): void }>();
  const route = useRoute();
  const client = useApolloClient();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="go on"
      onPress={() => navigation.navigate('Next', { from: route.name })}
    >
      <Text testID="has-client">{client ? 'client' : 'none'}</Text>
    </Pressable>
  );
}

describe('renderWithProviders', () => {
  it('gives the rendered tree the store and a recording client that answers its loads', async () => {
    const { store, requests } = renderWithProviders(<CategoryNames />, {
      answers: {
        getCategories: {
          data: { getCategories: [category({ name: 'Tea' }), category({ name: 'Milk' })] },
        },
      },
    });
    expect(await screen.findByText('Tea,Milk')).toBeOnTheScreen();
    expect(store.getState().category.loading).toBe(false);
    // The single entry shows that the mount effect loaded once and that the policy came through
    // the context.
    expect(requests.map((request) => [request.operationName, request.fetchPolicy])).toEqual([
      ['getCategories', 'no-cache'],
    ]);
  });
});

describe('renderScreen', () => {
  it('shows the screen under its route and lets it navigate to a stand-in route', async () => {
    renderScreen(GoesOn, { name: 'Cart', otherRoutes: ['Next'] });
    expect(await screen.findByText('client')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('go on'));
    });
    expect(await screen.findByTestId('route-stand-in')).toHaveTextContent('Next {"from":"Cart"}');
  });
});
