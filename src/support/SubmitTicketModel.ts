import type { PickedImage } from '../platform/imagePicker/types';
import type { Services } from '../services';
import { messageColors } from '../ui/messageBar';
import { AttachmentReadError, type ApiService } from './ApiService';
import { isSuccess, messageOr } from './envelope';
import { ticketLimitText } from './limits';
import { ScreenModel } from '../ui/ScreenModel';
import { _showSnackBar, GALLERY_FAILED, SNACK_FAILURE, SNACK_SUCCESS, unreadableImageText } from './texts';

export const FILL_ALL_FIELDS = 'الرجاء تعبئة جميع الحقول المطلوبة.';
export const TICKET_SENT = 'تم إرسال التذكرة بنجاح.';
export const TICKET_NOT_SENT = 'فشل في إرسال التذكرة.';
export const ALLOW_PHOTOS = 'الرجاء السماح بالوصول للصور لاختيار ملفات.';

/** From this Android API level the gallery is reached through the "photos" permission. */
export const PHOTOS_PERMISSION_API_LEVEL = 33;

export interface SubmitTicketState {
  subject: string;
  description: string;
  images: readonly PickedImage[];
  sending: boolean;
}

export type SubmitTicketServices = Pick<Services, 'device' | 'imagePicker' | 'launcher' | 'log' | 'messages'>;

/** The new-ticket form: two texts, the attached images and the sending flag. Nothing is stored. */
export class SubmitTicketModel extends ScreenModel<SubmitTicketState> {
  constructor(
    private readonly services: SubmitTicketServices,
    private readonly api: ApiService,
  ) {
    super({ subject: '', description: '', images: [], sending: false });
  }

  setSubject = (subject: string) => this.set({ subject });
  setDescription = (description: string) => this.set({ description });

  removeImage = (index: number) => this.set({ images: this.snapshot.images.filter((_, i) => i !== index) });

  pickImages = async (): Promise<void> => {
    const { device, imagePicker, launcher, log, messages } = this.services;
    try {
      const level = (await device.deviceInfo()).platformApiLevel;
      const kind = level !== null && level < PHOTOS_PERMISSION_API_LEVEL ? 'storage' : 'photos';
      const status = await imagePicker.requestPermission(kind);
      log.log(`Permission status: ${status}`);
      if (status === 'granted') {
        const picked = await imagePicker.pickImages();
        if (picked.length > 0) this.set({ images: [...this.snapshot.images, ...picked] });
      } else if (status === 'permanentlyDenied') {
        await launcher.openAppSettings();
      } else {
        messages.show(ALLOW_PHOTOS);
      }
    } catch (error) {
      log.log('❌ Image picking failed: ', error);
      messages.show({ text: GALLERY_FAILED, backgroundColor: messageColors.error });
    }
  };

  _submitTicket = async (): Promise<void> => {
    const { subject, description, images, sending } = this.snapshot;
    const { messages, log } = this.services;
    if (sending) return;
    // Not trimmed: blanks count as filled.
    if (subject === '' || description === '') {
      _showSnackBar(messages, FILL_ALL_FIELDS, SNACK_FAILURE);
      return;
    }
    // Checked before the form turns to "sending": nothing would leave the phone.
    const overLimit = ticketLimitText(subject, description, images.length);
    if (overLimit) {
      _showSnackBar(messages, overLimit, SNACK_FAILURE);
      return;
    }
    this.set({ sending: true });
    let envelope;
    try {
      envelope = await this.api.submitTicket(subject, description, images);
    } catch (error) {
      // Nothing left the phone: the form stays as typed for another try.
      log.log('❌ Ticket not sent: ', error);
      this.set({ sending: false });
      _showSnackBar(messages, error instanceof AttachmentReadError ? unreadableImageText(error.image.path) : TICKET_NOT_SENT, SNACK_FAILURE);
      return;
    }
    this.set({ sending: false });
    // The bar belongs to the whole app, so the outcome is told even if the form was left.
    if (isSuccess(envelope)) {
      _showSnackBar(messages, messageOr(envelope, TICKET_SENT), SNACK_SUCCESS);
      this.set({ subject: '', description: '', images: [] });
    } else {
      _showSnackBar(messages, messageOr(envelope, TICKET_NOT_SENT), SNACK_FAILURE);
    }
  };
}
