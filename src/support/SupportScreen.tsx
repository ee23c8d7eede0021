import { useState } from 'preact/hooks';
import { customerId } from '../shell/record';
import { screenLinkClick } from '../shell/navigation';
import { useReady, useScreen } from '../shell/screen';
import { HourglassIcon } from '../ui/icons';
import { isTrackable, readTickets, ticketsRequest, trackAddress, type Ticket } from './api';
import './support.css';

function TicketCard({ ticket }: { ticket: Ticket }) {
  return (
    <li class="card ticket-card">
      <div class="ticket-main">
        <HourglassIcon class="ticket-icon" />
        <div class="ticket-lines">
          <h2 class="ticket-no">Ticket No : {ticket.ticket_number}</h2>
          <p>
            Status : <span class={ticket.sts === 'Open' ? 'ticket-status tone-red' : 'ticket-status'}>{ticket.sts}</span>
          </p>
          <p>Date : <span class="whole">{ticket.dte}</span></p>
        </div>
        {isTrackable(ticket) && (
          <a class="ticket-track" href={trackAddress(ticket)} onClick={screenLinkClick}>
            <span>Track</span> <span>Technician</span>
          </a>
        )}
      </div>
      <p class="ticket-footer">
        <span class="ticket-footer-label">Issue :</span> {ticket.subject}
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

  return (
    <ul class="support" aria-label="Tickets">
      {tickets.map((ticket, index) => (
        <TicketCard key={index} ticket={ticket} />
      ))}
    </ul>
  );
}
