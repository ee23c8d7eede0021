/*
 * Lists the customer's tickets as cards. The request goes out when the screen is ready, and its
 * answer is read into tickets that replace the state in one step. Each card then draws itself from
 * its ticket alone. Until an answer arrives, or when the request fails, the list is empty.
 */
import { useState } from 'preact/hooks';
import { format } from '../ui/strings';
import { t } from './strings';
import { customerId } from '../shell/record';
import { screenLinkClick } from '../shell/navigation';
import { useReady, useScreen } from '../shell/screen';
import { HourglassIcon } from '../ui/icons';
import { isTrackable, readTickets, ticketsRequest, trackAddress, type Ticket } from './api';
import './support.css';

/**
 * The status turns red only for the exact text "Open". A trackable ticket gets a link made from
 * its own fields: with create_by_id 7 and ticket_id 42 the address ends in ?uid=7&tid=42, the two
 * parameters the Track Technician screen reads back.
 */
function TicketCard({ ticket }: { ticket: Ticket }) {
  return (
    <li class="card ticket-card">
      <div class="ticket-main">
        <HourglassIcon class="ticket-icon" />
        <div class="ticket-lines">
          <h2 class="ticket-no">{format(t('ticketNo'), { no: ticket.ticket_number })}</h2>
          <p>
            {t('status')} <span class={ticket.sts === 'Open' ? 'ticket-status tone-red' : 'ticket-status'}>{ticket.sts}</span>
          </p>
          <p>{t('date')} <span class="whole">{ticket.dte}</span></p>
        </div>
        {isTrackable(ticket) && (
          <a class="ticket-track" href={trackAddress(ticket)} onClick={screenLinkClick}>
            <span>{t('trackFirst')}</span> <span>{t('trackSecond')}</span>
          </a>
        )}
      </div>
      <p class="ticket-footer">
        <span class="ticket-footer-label">{t('issueLine')}</span> {ticket.subject}
      </p>
    </li>
  );
}

export default function SupportScreen() {
  const screen = useScreen();
  const [tickets, setTickets] = useState<Ticket[]>([]);

  useReady(() => {
    void screen.request(ticketsRequest(customerId())).then((result) => {
      // The whole list at once, after the answer has been walked.
      if (result.ok) setTickets(readTickets(result.value));
    });
  });

  // Index keys are enough because the list is replaced as a whole and the cards hold no state.
  return (
    <ul class="support" aria-label={t('tickets')}>
      {tickets.map((ticket, index) => (
        <TicketCard key={index} ticket={ticket} />
      ))}
    </ul>
  );
}
