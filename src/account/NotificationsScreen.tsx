/*
 * Lists the customer's notifications, requested once the screen is ready. The answer is turned
 * into plain text entries, kept in state and drawn in the order received, on alternating sides.
 */
import { useState } from 'preact/hooks';
import { customerId } from '../shell/record';
import { screenTitle, useReady, useScreen } from '../shell/screen';
import { BellIcon } from '../ui/icons';
import { notificationsRequest, readNotifications, type Notification } from './api';
import './notifications.css';
import { Unbroken } from '../ui/Unbroken';

export default function NotificationsScreen() {
  const screen = useScreen();
  const [list, setList] = useState<Notification[]>([]);

  useReady(() => {
    void screen.request(notificationsRequest(customerId())).then((result) => {
      // On failure the list stays empty and only the heading shows. Entries that are not objects
      // have been dropped by the reader, so sides alternate over what is left.
      if (result.ok) setList(readNotifications(result.value));
    });
  });

  return (
    <section class="notifications card" aria-labelledby="notifications-heading">
      <h2 id="notifications-heading">{screenTitle(screen.def)}</h2>
      <ul class="notification-list">
        {list.map((n, index) => (
          // Counted from one: odd entries stand left, even ones right.
          <li key={index} class={index % 2 === 0 ? 'notification notification-left' : 'notification notification-right'}>
            <BellIcon class="notification-bell" />
            <div class="notification-text">
              <p class="notification-matter"><Unbroken text={n.matter} /></p>
              <p class="notification-date tone-blue">{n.dte}</p>
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}
