import { useEffect, useRef, useState } from 'preact/hooks';

export type AlertStyle = 'success' | 'danger';
export interface AlertMessage {
  text: string;
  style: AlertStyle;
}

const FADE_MS = 5000;

/**
 * The alert strip of the sign-in screens: one message at a time, which replaces the previous one,
 * shows fully and fades out at once over five seconds, after which the strip takes no room.
 */
export function useAlertStrip(): [AlertMessage & { serial: number } | null, (message: AlertMessage) => void] {
  const [current, setCurrent] = useState<(AlertMessage & { serial: number }) | null>(null);
  const serial = useRef(0);
  useEffect(() => {
    if (!current) return;
    const timer = window.setTimeout(() => setCurrent(null), FADE_MS);
    return () => window.clearTimeout(timer);
  }, [current]);
  const show = (message: AlertMessage) => {
    serial.current += 1;
    if (message.text === '') {
      setCurrent(null); // nothing to read: the strip only clears
      return;
    }
    setCurrent({ ...message, serial: serial.current });
  };
  return [current, show];
}

export function AlertStrip({ message }: { message: (AlertMessage & { serial: number }) | null }) {
  return (
    <div class="alert-region" role="status" aria-live="polite">
      {message && (
        // A new key restarts the fade for every message.
        <div key={message.serial} class={`alert alert-${message.style}`} data-testid="alert-strip">
          {message.text}
        </div>
      )}
    </div>
  );
}
