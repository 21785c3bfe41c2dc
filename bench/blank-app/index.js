// The blank Expo app the home bench measures the app against: it opens expo-sqlite and
// draws one Arabic line once the database answers, and nothing else.
import { registerRootComponent } from 'expo';
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

function Blank() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void openDatabaseAsync('blank.db')
      .then((db) => db.getFirstAsync('SELECT 1'))
      .then(() => setReady(true));
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {ready ? <Text testID="blank-line">بسم الله الرحمن الرحيم</Text> : null}
    </View>
  );
}

registerRootComponent(Blank);
