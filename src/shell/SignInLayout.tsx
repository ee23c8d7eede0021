import type { ComponentChildren, Ref } from 'preact';
import { Logo } from '../ui/Logo';
import { AlertStrip, type AlertMessage } from '../ui/AlertStrip';
import './signIn.css';

/** The sign-in screens: logo, alert strip, then the form; no frame around them. */
export function SignInLayout({
  title,
  alert,
  children,
}: {
  title: string;
  alert: (AlertMessage & { serial: number }) | null;
  children: ComponentChildren;
}) {
  return (
    <main class="signin">
      <h1 class="visually-hidden">{title}</h1>
      <div class="signin-logo">
        <Logo />
      </div>
      <AlertStrip message={alert} />
      {children}
    </main>
  );
}

/** A required, centred field of the sign-in forms, named for screen readers by a hidden label. */
export function SignInField({
  name,
  label,
  placeholder,
  value,
  onValue,
  type = 'text',
  autocomplete,
  inputMode,
  inputRef,
}: {
  /**
   * Also the input's id and the label's target, so it must be unique on the page; form data
   * carries the text under it.
   */
  name: string;
  label: string;
  placeholder: string;
  value: string;
  onValue: (value: string) => void;
  type?: 'text' | 'password';
  autocomplete?: string;
  inputMode?: 'tel' | 'text';
  inputRef?: Ref<HTMLInputElement>;
}) {
  return (
    <>
      <label class="visually-hidden" for={name}>
        {label}
      </label>
      <input
        ref={inputRef}
        id={name}
        name={name}
        type={type as 'text'}
        class="field field-centred"
        placeholder={placeholder}
        autocomplete={autocomplete}
        inputMode={inputMode}
        required
        value={value}
        onInput={(event) => onValue(event.currentTarget.value)}
      />
    </>
  );
}
