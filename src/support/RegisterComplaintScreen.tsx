/*
 * Lets the customer choose an issue, add a comment and book a complaint. The issue list is
 * requested once the screen is ready and fills the select. Submitting sends the chosen value and
 * the comment, and the answer leads either to a message box or to the Support screen. Only the
 * issue list is state: the two fields keep their own values, which are read from the form on
 * submit.
 */
import { useState } from 'preact/hooks';
import { t } from './strings';
import { customerId } from '../shell/record';
import { openScreen } from '../shell/navigation';
import { useReady, useScreen } from '../shell/screen';
import { showMessageBox } from '../ui/messageBox';
import { bookingRefused, bookingRequest, issueListRequest, readIssueTypes, type IssueType } from './api';
import './complaint.css';
import { PATHS } from '../../config/screenPaths';

export default function RegisterComplaintScreen() {
  const screen = useScreen();
  const [issues, setIssues] = useState<IssueType[]>([]);

  useReady(() => {
    void screen.request(issueListRequest(customerId())).then((result) => {
      if (result.ok) setIssues(readIssueTypes(result.value));
    });
  });

  // Runs only once the browser's own check has passed: an issue is chosen.
  const book = (event: Event) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Read before the request starts, because currentTarget is cleared once the event has been
    // dispatched.
    const form = event.currentTarget as HTMLFormElement;
    const issue = (form.elements.namedItem('predefined_ticket') as HTMLSelectElement).value;
    const comment = (form.elements.namedItem('description') as HTMLTextAreaElement).value;
    void screen.request(bookingRequest(customerId(), issue, comment)).then((result) => {
      if (!result.ok) return;
      const refused = bookingRefused(result.value);
      // A refusal that carries no message has an empty text, which is falsy, so the general text
      // is shown instead.
      if (refused) void showMessageBox(refused.message || t('notBooked'));
      else openScreen(PATHS.support);
    });
  };

  return (
    <form class="card complaint" onSubmit={book}>
      <label for="complaint-issue">{t('issue')}</label>
      <select id="complaint-issue" name="predefined_ticket" class="field" required>
        <option value="">{t('selectIssue')}</option>
        {issues.map((issue, index) => (
          <option key={index} value={issue.ticket_master_id}>
            {issue.ticket_master}
          </option>
        ))}
      </select>
      <label for="complaint-comment">{t('comment')}</label>
      <textarea id="complaint-comment" name="description" class="field" rows={5} />
      <button type="submit" class="button">{t('book')}</button>
    </form>
  );
}
