// Lets a pushed page name itself in the app bar, whoever opened it, and follow a title that
// changes while it is shown (a member renamed on their own screen, say).
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/** Shows the app bar over the calling page, with `title`. */
export function usePageTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, title });
  }, [navigation, title]);
}
