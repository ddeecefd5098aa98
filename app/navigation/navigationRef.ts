import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../../screens/navigationTypes';

/**
 * The navigation container's handle, for what lies outside every screen (the tests that walk the
 * whole tree, for one). Screens use their own navigation handle.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
