/**
 * The fixed settings of the app. Builds may override each with an EXPO_PUBLIC_ variable
 * (the web build started by `npm start` points them at the local maker's server).
 */
// Metro inlines EXPO_PUBLIC_ variables only when they are named literally.
const overrides = {
  server: process.env.EXPO_PUBLIC_SERVER_BASE_URL,
  presencePort: process.env.EXPO_PUBLIC_PRESENCE_PORT,
  catalogue: process.env.EXPO_PUBLIC_RECITERS_BASE_URL,
  verseAudio: process.env.EXPO_PUBLIC_VERSE_AUDIO_BASE_URL,
  geocoder: process.env.EXPO_PUBLIC_GEOCODER_BASE_URL,
};

const trimUrl = (value: string | undefined, fallback: string) =>
  value && value.trim() ? value.trim().replace(/\/+$/, '') : fallback;

export const config = {
  /** The maker's server: scheme, host, no path. */
  serverBaseUrl: trimUrl(overrides.server, 'https://sakinor.app'),
  /** Presence reaches the same host on this port. */
  presencePort: Number(overrides.presencePort ?? 3000),
  /** The outside recitations catalogue. */
  recitersBaseUrl: trimUrl(overrides.catalogue, 'https://www.mp3quran.net'),
  /** The outside per-verse audio service, its reciter folder and the reciter's display name. */
  verseAudioBaseUrl: trimUrl(overrides.verseAudio, 'https://everyayah.com'),
  verseReciterFolder: 'Alafasy_128kbps',
  verseReciterName: 'مشاري راشد العفاسي',
  /** Geocoding service of the search/reverse kind, used by the web build. */
  geocoderBaseUrl: trimUrl(overrides.geocoder, 'https://nominatim.openstreetmap.org'),
  /** The store's web host of the rating link, and the application id it names. */
  storeWebHost: 'https://play.google.com',
  androidApplicationId: 'com.sakinor.app.sakinor',
  /** About page values; the maker edits these before a release. */
  aboutPage: {
    dedicateeName: 'عبد الله بن محمد',
    dedicateeKunya: 'أبو محمد',
    developerName: 'فريق سكينور',
    /** "{year}" becomes the current calendar year. */
    rightsLine: 'جميع الحقوق محفوظة © {year}',
  },
  /** Developer page values; the maker edits these before a release. */
  developerPage: {
    nameArabic: 'فريق سكينور',
    nameLatin: 'Sakinor Team',
    role: 'تطوير تطبيقات الهاتف',
    biography: [
      'نعمل على تطبيق سكينور ليكون رفيقاً هادئاً للمسلم في يومه: مواقيت الصلاة، والقرآن الكريم، والأذكار.',
      'نرحّب بملاحظاتكم واقتراحاتكم عبر وسائل التواصل أدناه.',
    ],
    supportEmail: 'support@sakinor.app',
    facebookUrl: 'https://www.facebook.com/',
    instagramUrl: 'https://www.instagram.com/',
  },
} as const;

export type AppConfig = typeof config;
