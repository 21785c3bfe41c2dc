import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { startDevice } from './main';
import { loadLaterFonts } from './startup/appStart';
import { MyApp } from './MyApp';
import type { Services } from './services';
import { resolveTheme } from './ui/appearance/themeChoice';
import { themes } from './ui/themeColors';

let started: Promise<Services> | null = null;
let laterFonts: Promise<void> | null = null;

/** Registered with the host at once; shows the root once start-up has run and the home screen's fonts are in. */
export function Root() {
  const [services, setServices] = useState<Services | null>(null);
  // The stored choice is not read yet: the splash follows the phone's setting.
  const splashColour = themes[resolveTheme('system', useColorScheme())].page;
  useEffect(() => {
    started ??= startDevice(loadAsync);
    let live = true;
    void started.then((s) => {
      if (live) setServices(s);
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (services) laterFonts ??= loadLaterFonts(loadAsync, services);
  }, [services]);
  if (!services) return <View style={[styles.splash, { backgroundColor: splashColour }]} />;
  return <MyApp services={services} />;
}

const styles = StyleSheet.create({ splash: { flex: 1 } });
