import type { ComponentChildren } from 'preact';
import { format } from '../ui/strings';
import { t } from './strings';
import { useId, useState } from 'preact/hooks';
import { ChevronIcon } from './icons';
import type { CurrentEntry } from './api';
import { titleCase, withoutFirstComma } from './packed';

/** Sections that all start open; opening one closes every other, closing one leaves the rest. */
export function useAccordion(keys: readonly string[]) {
  const [open, setOpen] = useState<ReadonlySet<string> | 'all'>('all');
  const isOpen = (key: string) => open === 'all' || open.has(key);
  const toggle = (key: string) => {
    if (isOpen(key)) setOpen(new Set(keys.filter((k) => k !== key && isOpen(k))));
    else setOpen(new Set([key]));
  };
  return { isOpen, toggle };
}

interface Props {
  title: ComponentChildren;
  open: boolean;
  onToggle: () => void;
  /** Controls beside the heading, such as "ADD". */
  actions?: ComponentChildren;
  children: ComponentChildren;
}

export function FoldSection({ title, open, onToggle, actions, children }: Props) {
  const body = useId();
  return (
    <section class="fold-section">
      <div class="fold-head">
        <h2 class="fold-title">
          <button type="button" class="fold-toggle" aria-expanded={open} aria-controls={body} onClick={onToggle}>
            <ChevronIcon class={open ? 'fold-icon fold-icon-open' : 'fold-icon'} />
            <span>{title}</span>
          </button>
        </h2>
        {actions}
      </div>
      <div id={body} class="fold-body" hidden={!open}>
        {children}
      </div>
    </section>
  );
}

/**
 * The line above a box's list: its label and number at the left, the operator at the right. Until
 * the box is known an empty line keeps its room, so that the list does not move down when it comes.
 */
export function BoxLine({ label, box }: { label: string; box: { boxNumber: string; msoName: string } | null | undefined }) {
  if (!box) return <p class="box-room" aria-hidden="true">{'\u00a0'}</p>;
  return (
    <p class="box-line">
      <span>
        <span class="tone-primary">{label}</span> {box.boxNumber}
      </span>
      <span>{box.msoName}</span>
    </p>
  );
}

/** A package the box carries: name, expiry, channel and NCF counts, price. */
export function CurrentPackageRow({ entry }: { entry: CurrentEntry }) {
  return (
    <li class="package-row">
      <div class="package-row-text">
        <p class="package-name">{titleCase(withoutFirstComma(entry.name))}</p>
        <p class="package-line">{t('expiresOn')} <span class="whole">{entry.expiry}</span></p>
        <p class="package-line">
          <span>{format(t('rowChannels'), { count: entry.countAt2 })}</span>
          <span class="gap">{format(t('rowNcf'), { count: entry.countAt3 })}</span>
        </p>
      </div>
      <p class="package-price">₹ {entry.price}</p>
    </li>
  );
}

/** A section's "ADD": opens the selection dialog of its package type. */
export function AddButton({ typeName, onClick }: { typeName: string; onClick: () => void }) {
  return (
    <button type="button" class="add-button" aria-label={format(t('addType'), { type: typeName })} onClick={onClick}>
      {t('add')}
    </button>
  );
}
