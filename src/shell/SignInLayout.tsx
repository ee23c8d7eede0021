import type { ComponentChildren } from 'preact';
import { Logo } from '../ui/Logo';
import { AlertStrip, type AlertMessage } from '../ui/AlertStrip';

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

export const SERVER_UNREACHABLE = 'Could not reach the server. Please check your connection and try again.';
