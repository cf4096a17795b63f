// The app's one navigator, reachable without a screen: the token interceptor, the link router and
// the ambient card reader use it. The root screen hands it to its NavigationContainer.
import { createNavigationContainerRef } from '@react-navigation/native';

export const navigatorKey = createNavigationContainerRef();
