/*
 * Builds the app's root component: the providers, the navigation stack with its screens, and the
 * hosts for messages and dialogs. One `services` object comes in as a prop and feeds everything
 * below, through context for the screens and directly for the theme and the two hosts. The home
 * page is imported directly, while the other screens come from the `screens` table and are
 * prefetched after the first render. Reminder taps are tied to the navigation container through
 * its ready callback, and a bad link address ends as a text in the message bar.
 */
import { useEffect, useState } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef } from './navigation/navigationRef';
import { prefetchScreens, screens } from './navigation/screens';
import type { RootStackParamList } from './navigation/routes';
import { PrayerTimesHomePage } from './prayer/PrayerTimesHomePage';
import { ServicesContext, type Services } from './services';
import { useReminderTaps } from './startup/reminderTaps';
import { DialogHost } from './ui/DialogHost';
import { MessageBarHost } from './ui/MessageBarHost';
import { AppTheme } from './ui/appearance/AppTheme';
import { appLinking, BAD_ADDRESS_TEXT } from './navigation/appLinking';
import { ThemedNavigationContainer } from './ui/appearance/ThemedNavigationContainer';

/**
 * Created once at module level: a navigator made inside the component would be a new type on each
 * render, and React would remount the screens and lose their state. The type parameter checks
 * route names and params.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The linking callback captures the `services` of the first render and is not rebuilt, so the
 * caller should pass the same object for as long as the app is mounted.
 */
export function MyApp({ services }: { services: Services }) {
  // The fonts are loaded by the root (`startApp`) before this is shown.
  const onNavigationReady = useReminderTaps(services);
  // Made once: the container reads its linking options when it mounts.
  const [linking] = useState(() => appLinking(() => services.messages.show(BAD_ADDRESS_TEXT)));
  // The empty dependency list runs this once after the first commit, so prefetching does not hold
  // back the initial render. React treats whatever an effect returns as its cleanup, so
  // `prefetchScreens` must return nothing or a function.
  useEffect(prefetchScreens, []);
  // The nesting order matters: a component can read only the contexts provided above it, so
  // services wrap the theme, and the theme wraps navigation and both hosts. The hosts are siblings
  // placed after the navigation container, so they stay mounted across screen changes and are
  // drawn over the screens.
  return (
    <ServicesContext.Provider value={services}>
      <AppTheme store={services.appearance}>
        <SafeAreaProvider>
          {/* Light icons in both themes: every screen's top is its green title bar. */}
          <StatusBar style="light" />
          <ThemedNavigationContainer ref={navigationRef} linking={linking} documentTitle={{ enabled: false }} onReady={onNavigationReady}>
            <Stack.Navigator initialRouteName="PrayerTimesHomePage" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="PrayerTimesHomePage" component={PrayerTimesHomePage} />
              <Stack.Screen name="AboutAppPage" component={screens.AboutAppPage} />
              <Stack.Screen name="QuranRecitersPage" component={screens.QuranRecitersPage} />
              <Stack.Screen name="SurahListPagenew" component={screens.SurahListPagenew} />
              <Stack.Screen name="SurahListPage" component={screens.SurahListPage} />
              <Stack.Screen name="QuranPageView" component={screens.QuranPageView} />
              <Stack.Screen name="QuranSearchPage" component={screens.QuranSearchPage} />
              <Stack.Screen name="QuranDivisionsPage" component={screens.QuranDivisionsPage} />
              <Stack.Screen name="QuranBookmarksPage" component={screens.QuranBookmarksPage} />
              <Stack.Screen name="KhatmaPage" component={screens.KhatmaPage} />
              <Stack.Screen name="AzkarPage" component={screens.AzkarPage} />
              <Stack.Screen name="AzkarDetailPage" component={screens.AzkarDetailPage} />
              <Stack.Screen name="TasbeehPage" component={screens.TasbeehPage} />
              <Stack.Screen name="MyTicketsScreen" component={screens.MyTicketsScreen} />
              <Stack.Screen name="SubmitTicketScreen" component={screens.SubmitTicketScreen} />
              <Stack.Screen name="TicketDetailScreen" component={screens.TicketDetailScreen} />
              <Stack.Screen name="DashboardPage" component={screens.DashboardPage} />
              <Stack.Screen name="DeveloperInfoPage" component={screens.DeveloperInfoPage} />
              <Stack.Screen name="NotificationsPage" component={screens.NotificationsPage} />
              <Stack.Screen name="LocationSelectionPage" component={screens.LocationSelectionPage} />
              <Stack.Screen name="PrayerSettingsPage" component={screens.PrayerSettingsPage} />
              <Stack.Screen name="PrayerTimetablePage" component={screens.PrayerTimetablePage} />
              <Stack.Screen name="QiblaPage" component={screens.QiblaPage} />
              <Stack.Screen name="AlertHealthPage" component={screens.AlertHealthPage} />
              <Stack.Screen name="AppearancePage" component={screens.AppearancePage} />
              <Stack.Screen name="RemindersPage" component={screens.RemindersPage} />
              <Stack.Screen name="BackupPage" component={screens.BackupPage} />
            </Stack.Navigator>
          </ThemedNavigationContainer>
          <MessageBarHost bar={services.messages} />
          <DialogHost dialogs={services.dialogs} />
        </SafeAreaProvider>
      </AppTheme>
    </ServicesContext.Provider>
  );
}
