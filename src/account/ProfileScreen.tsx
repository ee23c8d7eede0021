/*
 * Shows the customer's profile as a form and saves it. The record loaded at opening fills the
 * fields and also decides which of them may be edited; typing changes only the values, and submit
 * sends the whole profile. The fields, their order and their labels come from `PROFILE_FIELDS`, so
 * a new field needs a matching entry in the editable map as well.
 */
import { useState } from 'preact/hooks';
import { t } from './strings';
import { customerId } from '../shell/record';
import { screenTitle, useReady, useScreen } from '../shell/screen';
import { emptyProfile, profileRequest, PROFILE_FIELDS, readProfile, saveProfileRequest, type Profile, type ProfileField } from './api';
import { useSingleSubmit } from '../ui/singleSubmit';
import './profile.css';

/** Which fields take input: settled by the values loaded when the screen opened. */
type Editable = Record<ProfileField, boolean>;

/**
 * Kinds other than plain text; a field missing here falls back to 'text'.
 */
const INPUT_TYPES: Partial<Record<ProfileField, 'email' | 'tel'>> = { cust_email: 'email', mobile_phone: 'tel' };

export default function ProfileScreen() {
  const screen = useScreen();
  const [profile, setProfile] = useState<Profile>(emptyProfile);
  // The names and the flat number stay read-only, since loading changes the other two alone.
  const [editable, setEditable] = useState<Editable>({
    cust_first_name: false, cust_last_name: false, cust_email: true, mobile_phone: true, primary_flat_no: false,
  });

  useReady(() => {
    void screen.request(profileRequest(customerId())).then((result) => {
      if (!result.ok) return;
      const loaded = readProfile(result.value);
      setProfile(loaded);
      // Only a missing email or mobile can be filled in: a loaded '98765' locks the mobile field,
      // '' opens it. Worked out from the loaded record, not the current values, or a field would
      // lock after its first typed character.
      setEditable((was) => ({ ...was, cust_email: loaded.cust_email === '', mobile_phone: loaded.mobile_phone === '' }));
    });
  });

  const saveOnce = useSingleSubmit();
  // The browser's form check has run by now: only editable fields are checked (read-only ones are exempt).
  const submit = (event: Event) => {
    event.preventDefault();
    // Read-only fields are sent too, with their loaded values.
    saveOnce(() => screen.request(saveProfileRequest(customerId(), profile)));
  };

  return (
    <section class="profile card" aria-labelledby="profile-heading">
      <h2 id="profile-heading">{screenTitle(screen.def)}</h2>
      <form class="profile-form" onSubmit={submit}>
        {PROFILE_FIELDS.map(({ name, label }) => (
          <div class="profile-row" key={name}>
            <label for={`profile-${name}`}>{t(label)}</label>
            <input
              id={`profile-${name}`}
              class="field"
              name={name}
              // One literal for the typings, which tell the input kinds apart by their attributes.
              type={(INPUT_TYPES[name] ?? 'text') as 'text'}
              value={profile[name]}
              readOnly={!editable[name]}
              required={editable[name]}
              onInput={(event) => {
                // Taken from the event before the updater, which then no longer depends on it.
                const value = event.currentTarget.value;
                setProfile((was) => ({ ...was, [name]: value }));
              }}
            />
          </div>
        ))}
        <button type="submit" class="button button-block">{t('submit')}</button>
      </form>
    </section>
  );
}
