import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../screens/navigationTypes';
import { useScreenLayout } from '../../ui/useScreenLayout';
import { appName } from '../appName';
import { SearchProductsScreen, SearchScreen } from './laterScreens';
import { homeState, linking } from './linking';
import { navigationRef } from './navigationRef';
import { TabNavigator } from './TabNavigator';
import { TopNavigationBar } from './TopNavigationBar';
import { focusedTab, type TabName } from './topTabs';

const Stack = createNativeStackNavigator<RootStackParamList>();

const documentTitle = { formatter: () => appName.displayName };

export type AppNavigatorProps = {
  /**
   * Start at Home whatever the browser's address says: the navigation comes back after the
   * connection was lost, and then starts afresh, as on a phone.
   */
  startAtHome?: boolean;
};

/**
 * The whole navigation tree in its own container. In the browser every screen has its own
 * address (see `linking`); on phones there are none.
 */
export function AppNavigator({ startAtHome = false }: AppNavigatorProps) {
  const { wide, contentWidth } = useScreenLayout();
  const [shownTab, setShownTab] = useState<TabName>('Home');
  const followState = useCallback(() => {
    if (navigationRef.isReady()) setShownTab(focusedTab(navigationRef.getRootState()));
  }, []);
  // As the phone's tab bar does: a tab keeps the screen it was left on, and the search, which
  // lies above the tabs, closes.
  const chooseTab = useCallback((tab: TabName) => {
    if (!navigationRef.isReady()) return;
    if ((navigationRef.getRootState()?.index ?? 0) > 0)
      navigationRef.dispatch(StackActions.popToTop());
    navigationRef.navigate('Tab', { screen: tab });
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={documentTitle}
      linking={linking}
      initialState={startAtHome ? homeState : undefined}
      onReady={followState}
      onStateChange={followState}
    >
      <View style={styles.page}>
        {wide ? <TopNavigationBar shown={shownTab} onChoose={chooseTab} /> : null}
        {/* At a wide width every screen stands in one centred column. */}
        <View style={[styles.page, wide && [styles.column, { width: contentWidth }]]}>
          <Stack.Navigator initialRouteName="Tab" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Tab" component={TabNavigator} />
            <Stack.Screen name="Search" component={SearchScreen} />
            <Stack.Screen name="SearchProducts" component={SearchProductsScreen} />
          </Stack.Navigator>
        </View>
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignSelf: 'center' },
});
