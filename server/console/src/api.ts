import { session } from './session.js';

export const API = '/support-admin/api';

/** A refusal or failure, with the Arabic text the console shows. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const MESSAGES = {
  wrongToken: 'رمز الدخول غير صحيح.',
  disabled: 'واجهة الإدارة معطلة على الخادم: لم يُضبط SAKINOR_ADMIN_TOKEN.',
  offline: 'تعذر الاتصال بالخادم. تحقق من الاتصال ثم أعد المحاولة.',
  notJson: 'أجاب الخادم بما لا يُفهم. أعد المحاولة لاحقاً.',
} as const;

const digits = (text: string) => text.replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);

// The admin API answers in English (its command line's language); the console says it in Arabic.
const REFUSALS: [RegExp, (m: RegExpExecArray) => string][] = [
  [/^No such ticket\.$/, () => 'التذكرة غير موجودة.'],
  [/^a reply needs a text or an image$/, () => 'اكتب نص الرد أو أرفق صورة.'],
  [/^at most (\d+) screenshots per reply$/, (m) => `يمكن إرفاق ${digits(m[1])} صور على الأكثر في الرد الواحد.`],
  [/^screenshot (\d+) is over \d+ bytes$/, (m) => `حجم الصورة رقم ${digits(m[1])} أكبر من ٥ ميغابايت.`],
  [/^screenshot (\d+) is over (\d+)×\d+ pixels$/, (m) => `الصورة رقم ${digits(m[1])} أكبر من ${digits(m[2])}×${digits(m[2])} بكسل.`],
  [/^screenshot (\d+) is not Base64/, (m) => `المرفق رقم ${digits(m[1])} ليس صورة PNG أو JPEG أو WebP سليمة.`],
];

/** The server's refusal in Arabic; one the console does not know keeps its own words after an Arabic lead. */
export function arabicRefusal(message: string): string {
  if (/[\u0600-\u06ff]/.test(message)) return message;
  for (const [pattern, say] of REFUSALS) {
    const match = pattern.exec(message);
    if (match) return say(match);
  }
  return `رفض الخادم الطلب: ${message}`;
}

let onSignedOut: () => void = () => undefined;

/** Called when the server refuses the stored token (changed on the server, say). */
export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler;
}

function authHeaders(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

async function send(method: string, path: string, token: string, body?: unknown): Promise<Response> {
  const headers = authHeaders(token);
  if (body !== undefined) headers['content-type'] = 'application/json';
  try {
    return await fetch(API + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      cache: 'no-store',
      credentials: 'omit',
    });
  } catch {
    throw new ApiError(0, MESSAGES.offline);
  }
}

async function readData<T>(response: Response): Promise<T> {
  let json: { success?: unknown; message?: unknown; data?: unknown };
  try {
    json = (await response.json()) as typeof json;
  } catch {
    throw new ApiError(response.status, MESSAGES.notJson);
  }
  if (response.status === 401) throw new ApiError(401, MESSAGES.wrongToken);
  if (response.status === 403) throw new ApiError(403, MESSAGES.disabled);
  if (!response.ok || json.success !== true) {
    const text = typeof json.message === 'string' && json.message !== '' ? arabicRefusal(json.message) : `رفض الخادم الطلب (${response.status}).`;
    throw new ApiError(response.status, text);
  }
  return json.data as T;
}

/** Checks a token before it is kept: any admin read answers 401 to a wrong one. */
export async function checkToken(token: string): Promise<void> {
  await readData(await send('GET', '/tickets?limit=1', token));
}

export async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const token = session.token();
  if (token === null) {
    onSignedOut();
    throw new ApiError(401, MESSAGES.wrongToken);
  }
  try {
    return await readData<T>(await send(method, path, token, body));
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) {
      session.signOut();
      onSignedOut();
    }
    throw error;
  }
}

/**
 * A stored image as a blob: URL. Fetched with the token, since an <img> cannot send it;
 * the caller revokes the URL when its page goes.
 */
export async function imageUrl(filePath: string): Promise<string> {
  const token = session.token();
  if (token === null) throw new ApiError(401, MESSAGES.wrongToken);
  let response: Response;
  try {
    response = await fetch(`/admin/${filePath}`, { headers: authHeaders(token), cache: 'no-store', credentials: 'omit' });
  } catch {
    throw new ApiError(0, MESSAGES.offline);
  }
  if (!response.ok) throw new ApiError(response.status, 'تعذر تحميل الصورة.');
  const blob = await response.blob();
  if (!/^image\/(png|jpeg|webp)$/.test(blob.type)) throw new ApiError(response.status, 'تعذر تحميل الصورة.');
  return URL.createObjectURL(blob);
}
