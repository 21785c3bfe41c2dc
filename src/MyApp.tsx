import { useState } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BackupPage } from './backup/BackupPage';
import { DashboardPage } from './dashboard/DashboardPage';
import { AboutAppPage } from './info/AboutAppPage';
import { DeveloperInfoPage } from './info/DeveloperInfoPage';
import { NotificationsPage } from './inbox/NotificationsPage';
import { navigationRef } from './navigation/navigationRef';
import type { RootStackParamList } from './navigation/routes';
import { LocationSelectionPage } from './prayer/LocationSelectionPage';
import { PrayerTimesHomePage } from './prayer/PrayerTimesHomePage';
import { PrayerSettingsPage } from './prayer/settings/PrayerSettingsPage';
import { TimetablePage } from './prayer/timetable/TimetablePage';
import { QiblaPage } from './prayer/qibla/QiblaPage';
import { RemindersPage } from './prayer/reminders/RemindersPage';
import { AlertHealthPage } from './prayer/troubleshoot/AlertHealthPage';
import { BookmarksPage } from './quran/bookmarks/BookmarksPage';
import { KhatmaPage } from './quran/khatma/KhatmaPage';
import { QuranPageView } from './quran/QuranPageView';
import { QuranDivisionsPage } from './quran/juz/QuranDivisionsPage';
import { QuranSearchPage } from './quran/search/QuranSearchPage';
import { SurahListPage } from './quran/SurahListPage';
import { QuranRecitersPage } from './reciters/QuranRecitersPage';
import { SurahListPagenew } from './reciters/SurahListPagenew';
import { AzkarDetailPage } from './remembrance/AzkarDetailPage';
import { AzkarPage } from './remembrance/AzkarPage';
import { TasbeehPage } from './remembrance/TasbeehPage';
import { ServicesContext, type Services } from './services';
import { useReminderTaps } from './startup/reminderTaps';
import { MyTicketsScreen } from './support/MyTicketsScreen';
import { SubmitTicketScreen } from './support/SubmitTicketScreen';
import { TicketDetailScreen } from './support/TicketDetailScreen';
import { DialogHost } from './ui/DialogHost';
import { MessageBarHost } from './ui/MessageBarHost';
import { AppearancePage } from './ui/appearance/AppearancePage';
import { AppTheme } from './ui/appearance/AppTheme';
import { appLinking, BAD_ADDRESS_TEXT } from './navigation/appLinking';
import { ThemedNavigationContainer } from './ui/appearance/ThemedNavigationContainer';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function MyApp({ services }: { services: Services }) {
  // The fonts are loaded by the root (`startApp`) before this is shown.
  const onNavigationReady = useReminderTaps(services);
  // Made once: the container reads its linking options when it mounts.
  const [linking] = useState(() => appLinking(() => services.messages.show(BAD_ADDRESS_TEXT)));
  return (
    <ServicesContext.Provider value={services}>
      <AppTheme store={services.appearance}>
        <SafeAreaProvider>
          {/* Light icons in both themes: every screen's top is its green title bar. */}
          <StatusBar style="light" />
          <ThemedNavigationContainer ref={navigationRef} linking={linking} documentTitle={{ enabled: false }} onReady={onNavigationReady}>
            <Stack.Navigator initialRouteName="PrayerTimesHomePage" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="PrayerTimesHomePage" component={PrayerTimesHomePage} />
              <Stack.Screen name="AboutAppPage" component={AboutAppPage} />
              <Stack.Screen name="QuranRecitersPage" component={QuranRecitersPage} />
              <Stack.Screen name="SurahListPagenew" component={SurahListPagenew} />
              <Stack.Screen name="SurahListPage" component={SurahListPage} />
              <Stack.Screen name="QuranPageView" component={QuranPageView} />
              <Stack.Screen name="QuranSearchPage" component={QuranSearchPage} />
              <Stack.Screen name="QuranDivisionsPage" component={QuranDivisionsPage} />
              <Stack.Screen name="QuranBookmarksPage" component={BookmarksPage} />
              <Stack.Screen name="KhatmaPage" component={KhatmaPage} />
              <Stack.Screen name="AzkarPage" component={AzkarPage} />
              <Stack.Screen name="AzkarDetailPage" component={AzkarDetailPage} />
              <Stack.Screen name="TasbeehPage" component={TasbeehPage} />
              <Stack.Screen name="MyTicketsScreen" component={MyTicketsScreen} />
              <Stack.Screen name="SubmitTicketScreen" component={SubmitTicketScreen} />
              <Stack.Screen name="TicketDetailScreen" component={TicketDetailScreen} />
              <Stack.Screen name="DashboardPage" component={DashboardPage} />
              <Stack.Screen name="DeveloperInfoPage" component={DeveloperInfoPage} />
              <Stack.Screen name="NotificationsPage" component={NotificationsPage} />
              <Stack.Screen name="LocationSelectionPage" component={LocationSelectionPage} />
              <Stack.Screen name="PrayerSettingsPage" component={PrayerSettingsPage} />
              <Stack.Screen name="PrayerTimetablePage" component={TimetablePage} />
              <Stack.Screen name="QiblaPage" component={QiblaPage} />
              <Stack.Screen name="AlertHealthPage" component={AlertHealthPage} />
              <Stack.Screen name="AppearancePage" component={AppearancePage} />
              <Stack.Screen name="RemindersPage" component={RemindersPage} />
              <Stack.Screen name="BackupPage" component={BackupPage} />
            </Stack.Navigator>
          </ThemedNavigationContainer>
          <MessageBarHost bar={services.messages} />
          <DialogHost dialogs={services.dialogs} />
        </SafeAreaProvider>
      </AppTheme>
    </ServicesContext.Provider>
  );
}
