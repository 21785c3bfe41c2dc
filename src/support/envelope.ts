/** A decoded JSON object, read by key with defaults. */
export type JsonMap = { [key: string]: unknown };

/** The support API's answer: "success", "message", "data" — or whatever a 200 carried. */
export type Envelope = JsonMap;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only a literal true counts: a missing or non-boolean "success" is a failure. */
export function isSuccess(envelope: Envelope): boolean {
  return envelope.success === true;
}

/** The envelope's "message" when it has a non-empty one, else the screen's own text. */
export function messageOr(envelope: Envelope, fallback: string): string {
  const message = envelope.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

export function failureEnvelope(message: string): Envelope {
  return { success: false, message };
}
