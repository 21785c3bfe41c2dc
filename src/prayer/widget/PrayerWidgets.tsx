/*
 * Turns a computed WidgetDay into the element trees of the small and the wide home-screen widget.
 * widgetPicture chooses the layout by kind and draws it once with the light and once with the dark
 * colours, which are prepared when the module loads. The layouts calculate no times: names, times
 * and the marked cell arrive ready in the day. Shared text helpers keep the visible lines and the
 * spoken labels in agreement.
 */
import type { ReactElement } from 'react';
import { FlexWidget, TextWidget, type ColorProp } from 'react-native-android-widget';
import type { WidgetPicture } from '../../platform/widget/types';
import { darkColors, lightColors, type ThemeColors } from '../../ui/themeColors';
import type { WidgetDay } from './widgetDay';

/** The widget kinds as the Android project declares them (app.config.ts). */
export const WIDGET_NAMES = { small: 'PrayerTimesSmall', wide: 'PrayerTimesWide' } as const;
export type WidgetKind = keyof typeof WIDGET_NAMES;

/** Opens the location page from the widget's place line (the app's own scheme). */
export const LOCATION_LINK = 'sakinor://location';

const DEFAULT_MARK = ' (افتراضي)';

/**
 * `band` fills the marked cell and also colours the small widget's time; `onBand` is for text
 * lying on that fill.
 */
interface Look {
  page: ColorProp;
  text: ColorProp;
  muted: ColorProp;
  band: ColorProp;
  onBand: ColorProp;
}

/**
 * Accepts six or eight hex digits after the hash, or a string starting with rgb( or rgba(. A short
 * form such as #fff or a colour name throws, so the cast below it is reached only by these forms.
 */
function color(value: string): ColorProp {
  if (!/^#[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?$/.test(value) && !/^rgba?\(/.test(value)) throw new Error(`Not a widget colour: ${value}`);
  return value as ColorProp;
}

const lookOf = (c: ThemeColors): Look => ({
  page: color(c.surface),
  text: color(c.text),
  muted: color(c.textSecondary),
  band: color(c.primary),
  onBand: color(c.onPrimary),
});

/**
 * Built at load, so a theme colour that `color` refuses fails on import and not in the middle of a
 * drawing.
 */
const LOOKS = { light: lookOf(lightColors), dark: lookOf(darkColors) };

/**
 * The mark is added only if the name does not already contain the word, so it cannot appear twice.
 */
const placeText = (day: WidgetDay) => (day.defaultPlace && !day.placeName.includes('افتراضي') ? day.placeName + DEFAULT_MARK : day.placeName);

/**
 * For a time today this is just '03:55 PM'; tomorrow's gets the word for tomorrow in front, and a
 * dash stands in when there is no next time.
 */
const nextLine = (day: WidgetDay) => (day.next ? `${day.next.tomorrow ? 'غداً ' : ''}${day.next.time}` : '—');

/**
 * Spoken for the whole widget. Without a next time it falls back to a general title, so the dash
 * is not read out.
 */
const summary = (day: WidgetDay) =>
  day.next ? `الصلاة القادمة ${day.next.name} ${nextLine(day)}، ${placeText(day)}` : `مواقيت الصلاة، ${placeText(day)}`;

/**
 * Has its own tap action inside a container that opens the app. A long name is cut at the end of
 * its single line, while the spoken label keeps all of it.
 */
function PlaceLine({ day, look, size }: { day: WidgetDay; look: Look; size: number }) {
  return (
    <TextWidget
      text={placeText(day)}
      maxLines={1}
      truncate="END"
      style={{ fontSize: size, color: look.muted, textAlign: 'right' }}
      clickAction="OPEN_URI"
      clickActionData={{ uri: LOCATION_LINK }}
      accessibilityLabel={`المكان: ${placeText(day)}، اضغط لتغييره`}
    />
  );
}

/**
 * With no next time both the name and the time show a dash, so the four lines keep their places.
 */
function SmallWidget({ day, look }: { day: WidgetDay; look: Look }) {
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      accessibilityLabel={summary(day)}
      style={{ height: 'match_parent', width: 'match_parent', backgroundColor: look.page, borderRadius: 16, padding: 12, flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-end' }}
    >
      <TextWidget text="الصلاة القادمة" style={{ fontSize: 12, color: look.muted, textAlign: 'right' }} />
      <TextWidget text={day.next?.name ?? '—'} maxLines={1} style={{ fontSize: 22, color: look.text, fontWeight: 'bold', textAlign: 'right' }} />
      <TextWidget text={nextLine(day)} maxLines={1} style={{ fontSize: 18, color: look.band, fontWeight: 'bold', textAlign: 'right' }} />
      <PlaceLine day={day} look={look} size={12} />
    </FlexWidget>
  );
}

/**
 * Fill and text colours switch together, so the text stays legible on the band. The label's ending
 * says in words what the colour shows.
 */
function TimeCell({ name, time, next, look }: { name: string; time: string; next: boolean; look: Look }) {
  return (
    <FlexWidget
      accessibilityLabel={`${name} ${time}${next ? '، القادمة' : ''}`}
      style={{ flex: 1, flexDirection: 'column', alignItems: 'center', paddingVertical: 6, borderRadius: 10, backgroundColor: next ? look.band : look.page }}
    >
      <TextWidget text={name} maxLines={1} style={{ fontSize: 12, color: next ? look.onBand : look.muted, textAlign: 'center' }} />
      <TextWidget text={time} maxLines={1} style={{ fontSize: 12, color: next ? look.onBand : look.text, fontWeight: 'bold', textAlign: 'center', adjustsFontSizeToFit: true }} />
    </FlexWidget>
  );
}

/**
 * The times are copied before reversing because reverse works in place and the same day is drawn
 * twice. Without the copy, the second look would turn the row back to front again.
 */
function WideWidget({ day, look }: { day: WidgetDay; look: Look }) {
  // The widget lays out left to right whatever the phone's language, so a right-to-left row
  // lists its cells from the left: Isha first, Fajr last (on the right).
  const cells = [...day.times].reverse();
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      accessibilityLabel={summary(day)}
      style={{ height: 'match_parent', width: 'match_parent', backgroundColor: look.page, borderRadius: 16, padding: 10, flexDirection: 'column', justifyContent: 'space-between' }}
    >
      <FlexWidget style={{ width: 'match_parent', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <TextWidget text={`${day.hijriDate}  ·  ${day.gregorianDate}`} maxLines={1} truncate="END" style={{ fontSize: 12, color: look.muted, textAlign: 'left' }} />
        <PlaceLine day={day} look={look} size={13} />
      </FlexWidget>
      <FlexWidget style={{ width: 'match_parent', flexDirection: 'row', flexGap: 4 }}>
        {cells.map((t) => (
          <TimeCell key={t.name} {...t} look={look} />
        ))}
      </FlexWidget>
    </FlexWidget>
  );
}

/** One widget kind drawn for the day, in the light and the dark system look. */
export function widgetPicture(kind: WidgetKind, day: WidgetDay): WidgetPicture {
  // Both looks get the same `day`, so the two pictures differ in colour and not in content.
  const draw = (look: Look): ReactElement => (kind === 'small' ? <SmallWidget day={day} look={look} /> : <WideWidget day={day} look={look} />);
  return { light: draw(LOOKS.light), dark: draw(LOOKS.dark) };
}
