import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { startDevice } from './main';
import { loadLaterFonts } from './startup/appStart';
import { MyApp } from './MyApp';
import type { Services } from './services';
import { palette } from './ui/theme';

let started: Promise<Services> | null = null;
let laterFonts: Promise<void> | null = null;

/** Registered with the host at once; shows the root once start-up has run and the home screen's fonts are in. */
export function Root() {
  const [services, setServices] = useState<Services | null>(null);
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
  if (!services) return <View style={styles.splash} />;
  return <MyApp services={services} />;
}

const styles = StyleSheet.create({ splash: { flex: 1, backgroundColor: palette.paleGreen } });
