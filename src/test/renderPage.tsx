/*
 * Mounts one component as the only screen of a new navigation stack, inside the services,
 * safe-area and navigation providers, and returns the library's render result. The page finds
 * `params` on its route, not in its props.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServicesContext, type Services } from '../services';

/**
 * Created once for the module: a navigator made during rendering would be a new component type
 * each time and remount the page.
 */
const Stack = createNativeStackNavigator();

/** Renders one page alone on a navigation stack, with the given services and route parameters. */
export function renderPage(Page: ComponentType, services: Services, params?: object) {
  return render(
    <ServicesContext.Provider value={services}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Page" component={Page} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </ServicesContext.Provider>,
  );
}
