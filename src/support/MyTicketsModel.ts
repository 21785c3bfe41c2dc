import type { AppNavigator } from '../navigation/navigationRef';
import { SingleOpening } from '../navigation/singleOpening';
import type { Services } from '../services';
import { failureText } from '../shared/errorReason';
import type { ApiService } from './ApiService';
import { REQUEST_FAILED } from './texts';
import { isSuccess, messageOr } from './envelope';
import { ScreenModel } from '../ui/ScreenModel';
import { readTicketList, type TicketSummary } from './ticketData';

export const TICKETS_FAILED = 'فشل في تحميل التذاكر.';

/** The body follows the latest tickets request only. */
export type TicketsBody =
  | { kind: 'waiting' }
  /** `error`: the whole text shown, its reason after the prefix. */
  | { kind: 'error'; error: string }
  | { kind: 'empty' }
  | { kind: 'list'; tickets: TicketSummary[] }
  | { kind: 'failed'; message: string };

export class MyTicketsModel extends ScreenModel<{ body: TicketsBody }> {
  private generation = 0;
  private readonly pages = new SingleOpening();

  constructor(
    private readonly services: Pick<Services, 'haptics' | 'log'>,
    private readonly api: ApiService,
    private readonly navigator: AppNavigator,
  ) {
    super({ body: { kind: 'waiting' } });
  }

  /** Starts a new request and returns at once; the body waits until its answer. */
  _refreshTickets = (): void => {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.set({ body: { kind: 'waiting' } });
    const settle = (body: TicketsBody) => {
      if (!this.disposed && generation === this.generation) this.set({ body });
    };
    this.api.getTicketsList().then(
      (envelope) => {
        if (!isSuccess(envelope)) return settle({ kind: 'failed', message: messageOr(envelope, TICKETS_FAILED) });
        const tickets = readTicketList(envelope);
        if (tickets === null) return settle({ kind: 'failed', message: messageOr(envelope, TICKETS_FAILED) });
        settle(tickets.length === 0 ? { kind: 'empty' } : { kind: 'list', tickets });
      },
      (error: unknown) => {
        this.services.log.log('❌ Tickets not loaded: ', error);
        settle({ kind: 'error', error: failureText(REQUEST_FAILED, error) });
      },
    );
  };

  /** New tickets are not listed on return: the form says itself whether it sent one. */
  openSubmit = (): void => {
    void this.pages.run(() => this.navigator.open('SubmitTicketScreen'));
  };

  /** A ticket's thread may change while open (a reply, a status), so the list is asked again. */
  openTicket = (ticket: TicketSummary): void => {
    const ticketId = ticket.id;
    if (ticketId === null || this.pages.isOpen) return;
    this.services.haptics.light();
    void this.pages.run(() => this.navigator.open('TicketDetailScreen', { ticketId })).then(() => this._refreshTickets());
  };
}
