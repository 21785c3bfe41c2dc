/*
 * Checks request values of unknown shape and returns them with narrowed types, or throws an error
 * carrying an HTTP status. Callers first turn the raw value into a Body with asObject, then hand
 * that Body to the field readers, which share no state. Required readers throw on an absent key;
 * optional ones turn absence into undefined, an empty array or null.
 */
import { LIMITS } from './limits.js';

/** Reads request bodies without trusting their shape. */
export type Body = Record<string, unknown>;

/**
 * Typed number, not the literal 400, so that TooLarge can override it with 413 and still match
 * instanceof BadRequest.
 */
export class BadRequest extends Error {
  readonly statusCode: number = 400;
}

/** Within the body limit, but a part of it (an image) is over its own. */
export class TooLarge extends BadRequest {
  override readonly statusCode: number = 413;
}

export function asObject(value: unknown): Body {
  // typeof gives 'object' for null and for arrays too, so each needs its own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('الطلب غير صالح: يجب أن يكون جسم الطلب كائن JSON.');
  }
  return value as Body;
}

/**
 * Counts own keys only: "toString", inherited by every plain object, is absent unless the body
 * sent it.
 */
function has(body: Body, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key);
}

export function requireString(
  body: Body,
  key: string,
  options: { allowEmpty?: boolean; maxLength?: number; tooLong?: string } = {},
): string {
  const value = body[key];
  if (!has(body, key) || typeof value !== 'string') {
    throw new BadRequest(`الطلب غير صالح: الحقل "${key}" مطلوب ويجب أن يكون نصاً.`);
  }
  if (!options.allowEmpty && value.length === 0) throw new BadRequest(`الطلب غير صالح: الحقل "${key}" فارغ.`);
  // Length is in UTF-16 units, so an emoji outside the basic plane counts as two; a value of
  // exactly maxLength passes.
  if (options.maxLength !== undefined && value.length > options.maxLength) {
    throw new BadRequest(options.tooLong ?? `الطلب غير صالح: الحقل "${key}" أطول من ${options.maxLength} حرفاً.`);
  }
  return value;
}

export function isPositiveId(value: unknown): value is number {
  // Refuses 1.5, NaN, 0, the string "5" and 2^53, beyond which neighbouring integers are no longer
  // distinct.
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function requireId(body: Body, key: string): number {
  const value = body[key];
  if (!isPositiveId(value)) throw new BadRequest(`الطلب غير صالح: الحقل "${key}" يجب أن يكون عدداً صحيحاً موجباً.`);
  return value;
}

export function optionalId(body: Body, key: string): number | undefined {
  // Only a missing key gives undefined; an explicit null is present and makes requireId throw.
  return has(body, key) ? requireId(body, key) : undefined;
}

export function requireStringArray(body: Body, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new BadRequest(`الطلب غير صالح: الحقل "${key}" مطلوب ويجب أن يكون مصفوفة نصوص.`);
  }
  return value as string[];
}

export function optionalStringArray(body: Body, key: string): string[] {
  return has(body, key) ? requireStringArray(body, key) : [];
}

export function optionalNullableString(body: Body, key: string): string | null {
  if (!has(body, key) || body[key] === null) return null;
  const value = body[key];
  if (typeof value !== 'string') throw new BadRequest(`الطلب غير صالح: الحقل "${key}" يجب أن يكون نصاً أو null.`);
  return value;
}

export function rejectUnknownKeys(body: Body, allowed: readonly string[]): void {
  for (const key of Object.keys(body)) {
    if (!allowed.includes(key)) throw new BadRequest(`الطلب غير صالح: الحقل "${key}" غير معروف.`);
  }
}

/** Device identities are opaque texts; this bounds them. */
export const MAX_DEVICE_ID = LIMITS.deviceId;
