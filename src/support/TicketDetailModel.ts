/*
 * Keeps the state of one ticket's page: the thread as last loaded, and the reply being written.
 * Loading changes just body, while the reply's text, images and sending flag have their own
 * fields, so a reload leaves the draft alone. A reply that succeeds clears the draft and starts a
 * new load, which brings the thread back as the server holds it. After dispose, answers still on
 * their way change no state and show no message.
 */
import type { PickedImage } from '../platform/imagePicker/types';
import type { Services } from '../services';
import { messageColors } from '../ui/messageBar';
import { failureText } from '../shared/errorReason';
import { AttachmentReadError, type ApiService } from './ApiService';
import { isSuccess, messageOr } from './envelope';
import { replyLimitText } from './limits';
import { ScreenModel } from '../ui/ScreenModel';
import { _showSnackBar, GALLERY_FAILED, REQUEST_FAILED, SNACK_FAILURE, SNACK_SUCCESS, unreadableImageText } from './texts';
import { readTicketDetails, type TicketView } from './ticketData';

export const DETAILS_FAILED = 'فشل في تحميل تفاصيل التذكرة.';
export const WRITE_OR_ATTACH = 'الرجاء كتابة ردك أو إرفاق ملف.';
export const REPLY_SENT = 'تم إرسال الرد بنجاح.';
export const REPLY_NOT_SENT = 'فشل في إرسال الرد.';

/**
 * 'error' means the request itself was rejected; 'failed' means an answer came but reported no
 * success or held no readable ticket.
 */
export type DetailsBody =
  | { kind: 'waiting' }
  | { kind: 'error'; error: string }
  | { kind: 'ticket'; ticket: TicketView }
  | { kind: 'failed'; message: string };

export interface TicketDetailState {
  body: DetailsBody;
  replyText: string;
  images: readonly PickedImage[];
  sending: boolean;
}

export type TicketDetailServices = Pick<Services, 'haptics' | 'imagePicker' | 'log' | 'messages'>;

/** One ticket's thread and the reply being written to it. */
export class TicketDetailModel extends ScreenModel<TicketDetailState> {
  private generation = 0;

  constructor(
    private readonly services: TicketDetailServices,
    private readonly api: ApiService,
    readonly ticketId: number,
  ) {
    super({ body: { kind: 'waiting' }, replyText: '', images: [], sending: false });
  }

  _fetchTicketDetails = (): void => {
    if (this.disposed) return;
    // Numbers each load so that just the newest may settle. If load 1 answers after load 2 has
    // started, settle compares 1 with 2 and drops it.
    const generation = ++this.generation;
    this.set({ body: { kind: 'waiting' } });
    const settle = (body: DetailsBody) => {
      if (!this.disposed && generation === this.generation) this.set({ body });
    };
    this.api.getTicketDetails(this.ticketId).then(
      (envelope) => {
        const ticket = isSuccess(envelope) ? readTicketDetails(envelope, (p) => this.api.imageUrl(p)) : null;
        settle(ticket ? { kind: 'ticket', ticket } : { kind: 'failed', message: messageOr(envelope, DETAILS_FAILED) });
      },
      (error: unknown) => {
        this.services.log.log('❌ Ticket not loaded: ', error);
        settle({ kind: 'error', error: failureText(REQUEST_FAILED, error) });
      },
    );
  };

  setReplyText = (replyText: string) => this.set({ replyText });

  /**
   * Goes by index, not path, because the same image may be in the list twice.
   */
  removeImage = (index: number) => this.set({ images: this.snapshot.images.filter((_, i) => i !== index) });

  _pickReplyImage = async (): Promise<void> => {
    this.services.haptics.light();
    let picked: PickedImage[];
    try {
      picked = await this.services.imagePicker.pickImages();
    } catch (error) {
      this.services.log.log('❌ Image picking failed: ', error);
      if (!this.disposed) this.services.messages.show({ text: GALLERY_FAILED, backgroundColor: messageColors.error });
      return;
    }
    // Reads the snapshot after the picker has closed, so the picks join the list as it is now, not
    // as it was when the picker opened.
    if (picked.length > 0 && !this.disposed) this.set({ images: [...this.snapshot.images, ...picked] });
  };

  _addReply = async (): Promise<void> => {
    const { replyText, images, sending } = this.snapshot;
    const { messages, log } = this.services;
    // Stops a second press that arrives before the disabled button has been rendered.
    if (sending) return;
    if (replyText === '' && images.length === 0) {
      _showSnackBar(messages, WRITE_OR_ATTACH, SNACK_FAILURE);
      return;
    }
    // Runs before sending is set, so a refusal has nothing to undo and the draft stays.
    const overLimit = replyLimitText(replyText, images.length);
    if (overLimit) {
      _showSnackBar(messages, overLimit, SNACK_FAILURE);
      return;
    }
    this.set({ sending: true });
    let envelope;
    try {
      envelope = await this.api.addTicketReply(this.ticketId, replyText, images);
    } catch (error) {
      log.log('❌ Reply not sent: ', error);
      if (this.disposed) return;
      this.set({ sending: false });
      // An unreadable image is named, so the user knows which one to remove before trying again.
      _showSnackBar(messages, error instanceof AttachmentReadError ? unreadableImageText(error.image.path) : REPLY_NOT_SENT, SNACK_FAILURE);
      return;
    }
    if (this.disposed) return;
    this.set({ sending: false });
    if (isSuccess(envelope)) {
      _showSnackBar(messages, messageOr(envelope, REPLY_SENT), SNACK_SUCCESS);
      this.set({ replyText: '', images: [] });
      this._fetchTicketDetails();
    } else {
      _showSnackBar(messages, messageOr(envelope, REPLY_NOT_SENT), SNACK_FAILURE);
    }
  };
}
