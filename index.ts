import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { appName } from './app/appName';
import { registerServiceWorker } from './app/registerServiceWorker';
import { RootScreen } from './app/RootScreen';
import { startHomeQueries } from './app/startHomeQueries';
import { isPaypalReturnWindow } from './screens/cart/paypalReturnUrl';
import { PaypalReturnPage } from './screens/cart/PaypalReturnPage';

// Keep the splash screen up until the root has applied the first connectivity answer; asked for
// at load time because a later call could come after the platform has already hidden it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Before the first drawing, so that Home's answers come while the navigation is made ready. Not
// in PayPal's approval window, which shows no Home.
if (!isPaypalReturnWindow()) startHomeQueries();

// Expo Go and the web build start the component registered as "main"; a native host built for
// the app asks for it under the app's own name. In a browser, PayPal's approval window comes back
// to the app's own address, where the app is not started (see `isPaypalReturnWindow`).
registerRootComponent(isPaypalReturnWindow() ? PaypalReturnPage : RootScreen);
AppRegistry.registerComponent(appName.name, () => RootScreen);
registerServiceWorker();
