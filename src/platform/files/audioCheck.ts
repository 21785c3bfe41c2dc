/** Enough of a file's start to tell an MP3 frame or an ID3 tag. */
export const AUDIO_HEAD_BYTES = 4;

/**
 * Whether a file starts as a recording does: an ID3 tag, or an MPEG audio frame header (11 set
 * sync bits, then a version, layer, bitrate and sample rate that are not the reserved values).
 */
export function looksLikeAudio(head: Uint8Array): boolean {
  if (head.length >= 4 && head[0] === 0x49 && head[1] === 0x44 && head[2] === 0x33 && head[3] !== 0xff) return true;
  if (head.length < 3 || head[0] !== 0xff || (head[1] & 0xe0) !== 0xe0) return false;
  const version = (head[1] >> 3) & 0b11;
  const layer = (head[1] >> 1) & 0b11;
  const bitrate = head[2] >> 4;
  const sampleRate = (head[2] >> 2) & 0b11;
  return version !== 0b01 && layer !== 0b00 && bitrate !== 0b1111 && sampleRate !== 0b11;
}

/**
 * Whether an answer's content type allows a recording: none sent, an audio type, or the generic
 * binary types many file hosts send for MP3. Pages (html, json, text) are not recordings.
 */
export function isAudioContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return true;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  if (mime === '') return true;
  return mime.startsWith('audio/') || mime.endsWith('/octet-stream') || /^application\/(x-)?(mpeg|mp3)$/.test(mime);
}
