import type { ComponentChildren } from 'preact';
import { useEffect, useId, useRef } from 'preact/hooks';
import { useLayer } from './layers';
import { t } from './texts';
import './dialogs.css';

interface Props {
  open: boolean;
  /** Every way out calls this: "×", a tap outside, Escape, Back. */
  onClose: () => void;
  /** The dialog's name. */
  title: ComponentChildren;
  class?: string;
  children: ComponentChildren;
  /** Controls under the body, such as "Save & Proceed" or "Close". */
  footer?: ComponentChildren;
}

/** A real modal dialog (`showModal`), named by its title, with "×", closed by a tap outside. */
export function ModalDialog({ open, onClose, title, class: className, children, footer }: Props) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  useLayer(open, onClose);
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (open && !element.open) element.showModal();
    if (!open && element.open) element.close();
  }, [open]);
  return (
    <dialog
      ref={dialog}
      class={className ? `modal-dialog ${className}` : 'modal-dialog'}
      aria-labelledby={titleId}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        // A tap on the dialog element itself, not its content, is a tap on the backdrop.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div class="modal-dialog-box">
        <header class="modal-dialog-header">
          <h2 id={titleId} class="modal-dialog-title">
            {title}
          </h2>
          <button type="button" class="modal-dialog-x" aria-label={t('close')} onClick={onClose}>
            ×
          </button>
        </header>
        <div class="modal-dialog-body">{children}</div>
        {footer && <footer class="modal-dialog-footer">{footer}</footer>}
      </div>
    </dialog>
  );
}
