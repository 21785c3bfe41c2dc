/*
 * Lets the user pick a place by a submitted text search or by asking for the device's position.
 * The screen model runs both and is given one callback, which puts the chosen result in
 * locationAnswer and leaves the page, so the choice travels through that shared holder and not as
 * a navigation parameter. The page itself keeps just the typed text; the model's busy flag,
 * message and results decide what is drawn.
 */
import { MaterialIcons } from '../ui/icons';
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { useScreenModel } from '../ui/ScreenModel';
import { Button, ListRow, TextField } from '../ui/kit';
import { radius, spacing, type } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { locationAnswer, type LocationResult } from './locationAnswer';
import { LOCATION_TEXTS, LocationSelectionModel } from './LocationSelectionModel';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

/** Choosing the place of the prayer times: a search by name or the device's position. */
export function LocationSelectionPage() {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const services = useServices();
  const back = useBack();
  const [model, s] = useScreenModel(
    () =>
      new LocationSelectionModel(services, (result: LocationResult) => {
        // The answer is stored before leaving, so it is in place by the time another page takes
        // over. In the reverse order that page could look for it too early.
        locationAnswer.set(result);
        back();
      }),
  );
  // Typing changes this state alone. The model sees the text when the keyboard's search key
  // submits it, so no lookup starts per keystroke.
  const [text, setText] = useState('');

  // Busy disables the button, which blocks a second position request from it, while the search
  // field stays usable. The large spinner needs busy, no results and some typed text together, so
  // a position lookup with an empty field shows just the small one in the button. The index in the
  // row key keeps two results with equal coordinates apart. Coordinates are rounded to four
  // decimals for display only; pick gets the whole item.
  return (
    <RtlPage testID="page-LocationSelectionPage" title={LOCATION_TEXTS.title} onBack={back}>
      <View style={styles.body}>
        <Text style={styles.label}>{LOCATION_TEXTS.searchLabel}</Text>
        <TextField
          testID="location-search"
          icon="search"
          accessibilityLabel={LOCATION_TEXTS.searchLabel}
          frameStyle={styles.field}
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={LOCATION_TEXTS.searchHint}
          returnKeyType="search"
          onSubmitEditing={() => void model._searchLocation(text)}
        />
        <Button
          testID="current-location"
          label={s.busy ? LOCATION_TEXTS.locating : LOCATION_TEXTS.currentLocation}
          icon={s.busy ? <ActivityIndicator accessibilityLabel="جارٍ التحميل" size="small" color={colors.onPrimary} /> : 'my-location'}
          disabled={s.busy}
          disabledOpacity={0.7}
          style={styles.button}
          onPress={() => void model._getCurrentLocationAndReturn()}
        />
        {s.message !== '' ? (
          <Text testID="location-message" style={styles.message}>
            {s.message}
          </Text>
        ) : null}
        <View style={styles.results}>
          {s.busy && s.results.length === 0 && text !== '' ? (
            <ActivityIndicator testID="location-searching" style={styles.spinner} size="large" color={colors.primaryText} />
          ) : (
            <FlatList
              data={s.results}
              keyExtractor={(r, i) => `${i}:${r.latitude},${r.longitude}`}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item, index }) => (
                <ListRow
                  testID={`location-result-${index}`}
                  style={styles.card}
                  title={item.cityName}
                  titleStyle={styles.cardTitle}
                  subtitle={'خط عرض: ' + item.latitude.toFixed(4) + ', خط طول: ' + item.longitude.toFixed(4)}
                  subtitleStyle={styles.cardLine}
                  trailing={<MaterialIcons name="check-circle" size={24} color={colors.primaryText} />}
                  onPress={() => model.pick(item)}
                />
              )}
            />
          )}
        </View>
      </View>
    </RtlPage>
  );
}

/**
 * The results box has flex: 1 to take the height left under the button, which gives the list a
 * bounded area to scroll in.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  body: { flex: 1, padding: spacing.l },
  label: { ...type.labelSmall, color: c.text, writingDirection: 'rtl', marginBottom: spacing.xs },
  field: { borderColor: c.textMuted },
  input: { paddingVertical: spacing.m },
  button: { marginTop: spacing.l },
  message: { ...type.bodySmall, marginTop: spacing.l, color: c.danger, textAlign: 'center' },
  results: { flex: 1, marginTop: spacing.l },
  spinner: { marginTop: spacing.xxxl },
  card: { backgroundColor: c.surface, borderRadius: radius.m, padding: spacing.ml, marginBottom: spacing.sm },
  cardTitle: type.label,
  cardLine: { ...type.small, marginTop: 2 },
});
