export const ADHKAR_AUDIO_PREFIX = '/adhkar_audio/';

/** What a request for a recording that is not in the folder is told (the app says the same). */
export const NO_RECORDING = 'لا يتوفر تسجيل لهذا الذكر.';
