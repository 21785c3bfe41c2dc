import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/** The page's own back control: closes it like the system back action. */
export function useBack(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}
