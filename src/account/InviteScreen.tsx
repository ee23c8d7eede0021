/*
 * Shows what the customer has earned by referrals and offers two ways to invite: a share link and
 * a form that slides open. The summary is requested when the screen is ready and replaces the
 * placeholder figures; the share button takes its address from it. The form keeps its own state,
 * is sent on submit, and closes and empties only after an answer with a readable message. Summary
 * and form do not affect each other, so sending an invitation does not refresh the figures.
 */
import { useState } from 'preact/hooks';
import { t } from './strings';
import { CAMP_URL } from '../settings';
import { platform } from '../platform';
import { customerId } from '../shell/record';
import { useReady, useScreen } from '../shell/screen';
import { showMessageBox } from '../ui/messageBox';
import { NO_SUMMARY, readMessage, readReferralSummary, referralSummaryRequest, invitationRequest, type Invitation, type ReferralSummary } from './api';
import { whatsappAddress } from './share';
import { useSlide } from '../ui/slide';
import './invite.css';
import { Unbroken } from '../ui/Unbroken';

/**
 * Serves as both the starting value and the reset after sending. It is shared, so it must not be
 * changed in place; the input handlers copy it instead.
 */
const EMPTY_INVITATION: Invitation = { name: '', phoneno: '', emaiid: '', address: '' };

function ChatIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">
      <path d="M3.5 20.5l1.4-4.2A8.5 8.5 0 1 1 8 19.3z" />
      <path d="M9 9.5c.3 2 2.2 4.2 4.5 4.8l1.2-1.1 1.8.8" />
    </svg>
  );
}

export default function InviteScreen() {
  const screen = useScreen();
  const [summary, setSummary] = useState<ReferralSummary>(NO_SUMMARY);
  // Tells "no answer yet" from "the answer has no code": the code field is hidden only when the
  // summary has arrived with an empty `refcode`, and stays in place while waiting.
  const [loaded, setLoaded] = useState(false);
  const [invitation, setInvitation] = useState<Invitation>(EMPTY_INVITATION);
  const form = useSlide<HTMLFormElement>(600);

  useReady(() => {
    void screen.request(referralSummaryRequest(customerId())).then((result) => {
      // After a failure the figures stay at the '0' of `NO_SUMMARY` and the code field remains
      // visible but empty.
      if (!result.ok) return;
      setSummary(readReferralSummary(result.value));
      setLoaded(true);
    });
  });

  const share = () => platform.handoff.open(whatsappAddress(summary.refurl));

  const submit = async (event: Event) => {
    event.preventDefault();
    const result = await screen.request(invitationRequest(customerId(), invitation));
    // A failed request and an answer that is not an object both end up as null. The form then
    // stays open with its entries, ready for another try.
    const message = result.ok ? readMessage(result.value) : null;
    if (message === null) return;
    // Awaited before the form closes, so the entries are not cleared while the message is still
    // pending.
    await showMessageBox(message);
    form.show(false);
    setInvitation(EMPTY_INVITATION);
  };

  // Builds the handler for one field: `input('phoneno')` with "98" typed yields the old invitation
  // with only `phoneno` set to "98".
  const input = (name: keyof Invitation) => (event: Event) => {
    // Read before the state updater is made, because an event's `currentTarget` is reset once its
    // dispatch is over.
    const value = (event.currentTarget as HTMLInputElement | HTMLTextAreaElement).value;
    setInvitation((was) => ({ ...was, [name]: value }));
  };

  return (
    <div class="invite">
      <section class="card invite-summary" aria-label={t('summary')}>
        <div class="invite-figures">
          <div class="invite-figure">
            <p class="invite-figure-label">{t('referred')}</p>
            <p class="invite-figure-value" data-testid="total-referred">{summary.totalrefer}</p>
          </div>
          <div class="invite-figure">
            <p class="invite-figure-label">{t('earned')}</p>
            <p class="invite-figure-value whole" data-testid="total-commission">₹ {summary.referamt}</p>
          </div>
        </div>
        <div class="invite-code" hidden={loaded && summary.refcode === ''}>
          <label for="refcode">{t('refCode')} </label>
          <input id="refcode" class="field" readOnly value={summary.refcode} />
        </div>
        <button type="button" class="button button-block invite-share" onClick={share}>
          <ChatIcon /> {t('share')}
        </button>
        <button type="button" class="button button-block" aria-expanded={form.open} aria-controls="invitation-form" onClick={form.toggle}>
          {t('inviteNow')}
        </button>
        <form id="invitation-form" class="invite-form" ref={form.ref} hidden={form.hidden} aria-label={t('invitation')} onSubmit={(event) => void submit(event)}>
          <label for="invite-name">{t('name')}</label>
          <input id="invite-name" class="field" name="name" required value={invitation.name} onInput={input('name')} />
          <label for="invite-phone">{t('phone')}</label>
          <input id="invite-phone" class="field" name="phoneno" type="tel" required value={invitation.phoneno} onInput={input('phoneno')} />
          <label for="invite-email">{t('email')}</label>
          <input id="invite-email" class="field" name="emaiid" type="email" value={invitation.emaiid} onInput={input('emaiid')} />
          <label for="invite-address">{t('address')}</label>
          <textarea id="invite-address" class="field" name="address" rows={3} required value={invitation.address} onInput={input('address')} />
          <button type="submit" class="button button-block">{t('submit')}</button>
        </form>
        <p class="invite-description"><Unbroken text={summary.refdesc} /></p>
        {summary.refbanner !== '' && <img class="invite-banner" src={CAMP_URL + summary.refbanner} alt={t('banner')} />}
      </section>
    </div>
  );
}
