import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { useScreenModel } from '../ui/ScreenModel';
import { fonts, palette } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { locationAnswer, type LocationResult } from './locationAnswer';
import { LOCATION_TEXTS, LocationSelectionModel } from './LocationSelectionModel';

/** Choosing the place of the prayer times: a search by name or the device's position. */
export function LocationSelectionPage() {
  const services = useServices();
  const back = useBack();
  const [model, s] = useScreenModel(
    () =>
      new LocationSelectionModel(services, (result: LocationResult) => {
        locationAnswer.set(result);
        back();
      }),
  );
  const [text, setText] = useState('');

  return (
    <RtlPage testID="page-LocationSelectionPage" title={LOCATION_TEXTS.title} onBack={back}>
      <View style={styles.body}>
        <Text style={styles.label}>{LOCATION_TEXTS.searchLabel}</Text>
        <View style={styles.field}>
          <MaterialIcons name="search" size={22} color={palette.grey} />
          <TextInput
            testID="location-search"
            accessibilityLabel={LOCATION_TEXTS.searchLabel}
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder={LOCATION_TEXTS.searchHint}
            placeholderTextColor={palette.lightGrey}
            returnKeyType="search"
            onSubmitEditing={() => void model._searchLocation(text)}
          />
        </View>
        <Pressable
          testID="current-location"
          accessibilityRole="button"
          accessibilityState={{ disabled: s.busy }}
          disabled={s.busy}
          style={[styles.button, s.busy && styles.buttonBusy]}
          onPress={() => void model._getCurrentLocationAndReturn()}
        >
          {s.busy ? <ActivityIndicator size="small" color={palette.white} /> : <MaterialIcons name="my-location" size={20} color={palette.white} />}
          <Text style={styles.buttonText}>{s.busy ? LOCATION_TEXTS.locating : LOCATION_TEXTS.currentLocation}</Text>
        </Pressable>
        {s.message !== '' ? (
          <Text testID="location-message" style={styles.message}>
            {s.message}
          </Text>
        ) : null}
        <View style={styles.results}>
          {s.busy && s.results.length === 0 && text !== '' ? (
            <ActivityIndicator testID="location-searching" style={styles.spinner} size="large" color={palette.green} />
          ) : (
            <FlatList
              data={s.results}
              keyExtractor={(r, i) => `${i}:${r.latitude},${r.longitude}`}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item, index }) => (
                <Pressable testID={`location-result-${index}`} accessibilityRole="button" style={styles.card} onPress={() => model.pick(item)}>
                  <View style={styles.cardText}>
                    <Text style={styles.cardTitle}>{item.cityName}</Text>
                    <Text style={styles.cardLine}>
                      {'خط عرض: ' + item.latitude.toFixed(4) + ', خط طول: ' + item.longitude.toFixed(4)}
                    </Text>
                  </View>
                  <MaterialIcons name="check-circle" size={24} color={palette.green} />
                </Pressable>
              )}
            />
          )}
        </View>
      </View>
    </RtlPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  label: { fontFamily: fonts.cairoBold, fontSize: 14, color: palette.text, writingDirection: 'rtl', marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 12, fontFamily: fonts.cairo, fontSize: 15, color: palette.text, writingDirection: 'rtl' },
  button: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: palette.green,
    borderRadius: 12,
    paddingVertical: 12,
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { fontFamily: fonts.cairoBold, fontSize: 15, color: palette.white },
  message: { marginTop: 16, color: palette.red, textAlign: 'center', fontFamily: fonts.cairo, fontSize: 14 },
  results: { flex: 1, marginTop: 16 },
  spinner: { marginTop: 32 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  cardText: { flex: 1 },
  cardTitle: { fontFamily: fonts.cairoBold, fontSize: 15, color: palette.text, writingDirection: 'rtl' },
  cardLine: { fontFamily: fonts.cairo, fontSize: 12, color: palette.grey, writingDirection: 'rtl', marginTop: 2 },
});
