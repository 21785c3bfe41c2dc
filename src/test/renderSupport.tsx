/*
 * Mounts the three ticket screens on one stack, so a test can move between them as well as look at
 * the first. Services and the API reach the screens through context, and the container is bound to
 * the shared `navigationRef`, which lets code outside the components navigate too. The returned
 * promise resolves once the starting page is on screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/routes';
import { ServicesContext, type Services } from '../services';
import { ApiServiceContext } from '../support/apiContext';
import type { ApiService } from '../support/ApiService';
import { MyTicketsScreen } from '../support/MyTicketsScreen';
import { SubmitTicketScreen } from '../support/SubmitTicketScreen';
import { TicketDetailScreen } from '../support/TicketDetailScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Only the detail screen needs route parameters; the union makes the compiler ask for them there
 * and nowhere else.
 */
type Start =
  | { name: 'MyTicketsScreen' }
  | { name: 'SubmitTicketScreen' }
  | { name: 'TicketDetailScreen'; params: RootStackParamList['TicketDetailScreen'] };

/** The three ticket screens on the app's navigation handle, talking to the given API. */
export async function renderSupport(services: Services, api: ApiService, start: Start) {
  // `navigationRef` is one object for the whole module, so two of these trees mounted together
  // would compete for it.
  const result = render(
    <ServicesContext.Provider value={services}>
      <ApiServiceContext.Provider value={api}>
        <SafeAreaProvider>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator initialRouteName={start.name} screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="MyTicketsScreen" component={MyTicketsScreen} />
              <Stack.Screen name="SubmitTicketScreen" component={SubmitTicketScreen} />
              <Stack.Screen
                name="TicketDetailScreen"
                component={TicketDetailScreen}
                initialParams={'params' in start ? start.params : undefined}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </ApiServiceContext.Provider>
    </ServicesContext.Provider>,
  );
  // Waits for the element whose testID is `page-` plus the route name, such as
  // `page-MyTicketsScreen`, and rejects if it doesn't appear within the library's timeout.
  await screen.findByTestId(`page-${start.name}`);
  return result;
}
