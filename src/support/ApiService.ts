import { config } from '../config';
import type { ImagePickerPort, PickedImage } from '../platform/imagePicker/types';
import type { HttpPort } from '../platform/http/types';
import type { LogPort } from '../platform/log/types';
import type { PrefsPort } from '../platform/prefs/types';
import { failureText } from '../shared/errorReason';
import { getSupportDeviceId } from './deviceIdentity';
import { failureEnvelope, isJsonMap, type Envelope } from './envelope';
import { imageSizeLimitText, replyLimitText, ticketLimitText } from './limits';
import { responseText } from './responseText';

export const TICKETS_PATH = '/admin/api/get_tickets.php';
export const SUBMIT_TICKET_PATH = '/admin/api/submit_ticket.php';
export const ADD_REPLY_PATH = '/admin/api/add_ticket_reply.php';

/** An attached image that could no longer be read; nothing was sent. */
export class AttachmentReadError extends Error {
  constructor(
    readonly image: PickedImage,
    cause: unknown,
  ) {
    super(`Cannot read ${image.path}: ${errorText(cause)}`);
    this.name = 'AttachmentReadError';
  }
}

function messageOf(value: unknown): string | null {
  // Read by shape: errors made in another realm (the engine's fetch) fail `instanceof Error`.
  if (typeof value !== 'object' || value === null) return null;
  const message = (value as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** The text of a caught error; Node's fetch says only "fetch failed" and keeps the reason in its cause. */
export function errorText(error: unknown): string {
  const message = messageOf(error);
  if (message === null) return String(error);
  const cause = messageOf((error as { cause?: unknown }).cause);
  return cause && !message.includes(cause) ? `${message} (${cause})` : message;
}

export interface ApiServiceDeps {
  http: HttpPort;
  prefs: PrefsPort;
  imagePicker: ImagePickerPort;
  log: LogPort;
}

/** The failure envelope's text when the request or its answer failed; the reason follows it. */
export const NETWORK_FAILED = 'تعذّر الاتصال بخادم الدعم: ';

/**
 * The one client of the support-ticket API. HTTP and transport failures come back as a
 * failure envelope; failures before a request is built (identity, unreadable image) reject.
 */
export class ApiService {
  constructor(
    private readonly deps: ApiServiceDeps,
    private readonly baseUrl: string = config.serverBaseUrl,
  ) {}

  async getTicketsList(): Promise<Envelope> {
    const id = await this._getUniqueDeviceId();
    return this.post(TICKETS_PATH, { user_device_id: id });
  }

  async getTicketDetails(ticketId: number): Promise<Envelope> {
    const id = await this._getUniqueDeviceId();
    return this.post(TICKETS_PATH, { user_device_id: id, ticket_id: ticketId });
  }

  /** Over the server's limits, the server's own refusal comes back without a request. */
  async submitTicket(subject: string, description: string, images: readonly PickedImage[]): Promise<Envelope> {
    const refused = ticketLimitText(subject, description, images.length);
    if (refused) return failureEnvelope(refused);
    const id = await this._getUniqueDeviceId();
    const screenshots = await this.encode(images);
    const tooLarge = imageSizeLimitText(screenshots);
    if (tooLarge) return failureEnvelope(tooLarge);
    return this.post(SUBMIT_TICKET_PATH, { user_device_id: id, subject, description, screenshots });
  }

  async addTicketReply(ticketId: number, replyText: string, images: readonly PickedImage[]): Promise<Envelope> {
    const refused = replyLimitText(replyText, images.length);
    if (refused) return failureEnvelope(refused);
    const id = await this._getUniqueDeviceId();
    const screenshots = await this.encode(images);
    const tooLarge = imageSizeLimitText(screenshots);
    if (tooLarge) return failureEnvelope(tooLarge);
    return this.post(ADD_REPLY_PATH, { user_device_id: id, ticket_id: ticketId, reply_text: replyText, screenshots });
  }

  /** Where an attachment's "file_path" is fetched from. */
  imageUrl(filePath: string): string {
    return `${this.baseUrl}/admin/${filePath}`;
  }

  _getUniqueDeviceId(): Promise<string> {
    return getSupportDeviceId(this.deps.prefs);
  }

  /** One file after another, in list order, each whole. */
  private async encode(images: readonly PickedImage[]): Promise<string[]> {
    const out: string[] = [];
    for (const image of images) {
      try {
        out.push(await this.deps.imagePicker.readBase64(image));
      } catch (error) {
        throw new AttachmentReadError(image, error);
      }
    }
    return out;
  }

  private async post(path: string, body: Envelope): Promise<Envelope> {
    try {
      const response = await this.deps.http.postJson(this.baseUrl + path, body);
      if (response.status !== 200) return failureEnvelope(`Server error: ${response.status}`);
      const decoded: unknown = JSON.parse(responseText(response));
      if (!isJsonMap(decoded)) throw new Error('The answer is not a JSON object');
      return decoded;
    } catch (error) {
      // The engine's words go to the log; the screen shows the envelope's message.
      this.deps.log.log(`Network error: ${errorText(error)}`);
      return failureEnvelope(failureText(NETWORK_FAILED, error));
    }
  }
}
