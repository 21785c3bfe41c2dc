import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { main } from './main';
import { MyApp } from './MyApp';
import type { Services } from './services';
import { palette } from './ui/theme';

let started: Promise<Services> | null = null;

/** Registered with the host at once; shows the root only after start-up has run. */
export function Root() {
  const [services, setServices] = useState<Services | null>(null);
  useEffect(() => {
    started ??= main();
    let live = true;
    void started.then((s) => {
      if (live) setServices(s);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!services) return <View style={styles.splash} />;
  return <MyApp services={services} />;
}

const styles = StyleSheet.create({ splash: { flex: 1, backgroundColor: palette.paleGreen } });
