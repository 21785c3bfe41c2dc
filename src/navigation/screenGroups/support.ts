// The ticket screens, one chunk on the web: they share the server's client and ticket data.
export { MyTicketsScreen } from '../../support/MyTicketsScreen';
export { SubmitTicketScreen } from '../../support/SubmitTicketScreen';
export { TicketDetailScreen } from '../../support/TicketDetailScreen';
