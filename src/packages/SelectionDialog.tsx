import { memo } from 'preact/compat';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { KYC_URL } from '../settings';
import { ModalDialog } from '../ui/ModalDialog';
import type { Ott, PackType } from './api';
import { channelLines, withoutFirstComma } from './packed';
import { cardText, matches, shownPrice } from './search';
import { SEARCHABLE_TYPES, type Card, type Mode } from './selection';

interface Choice {
  /** Assign Package: ticked indexes. Renew Plan: the marked index, or null. */
  ticks?: ReadonlySet<number>;
  mark?: number | null;
}

interface Props extends Choice {
  mode: Mode;
  type: PackType;
  cards: readonly Card[];
  taxType2: boolean;
  ottIcons: ReadonlyMap<string, Ott> | null;
  open: boolean;
  onClose: () => void;
  onChoose: (index: number, on: boolean) => void;
  /** Cards whose channel list is open (Assign Package). */
  channelsOpen: ReadonlySet<string>;
  toggleChannelDiv: (id: string) => void;
  getChannelSelected: (typeId: string) => void;
}

interface CardProps {
  mode: Mode;
  card: Card;
  chosen: boolean;
  taxType2: boolean;
  ott: Ott | undefined;
  channelsOpen: boolean;
  onChoose: (index: number, on: boolean) => void;
  toggleChannelDiv: (id: string) => void;
}

const CardView = memo(function CardView({ mode, card, chosen, taxType2, ott, channelsOpen, onChoose, toggleChannelDiv }: CardProps) {
  const e = card.entry;
  const name = withoutFirstComma(e.name);
  const inputId = `pick-${card.typeId}-${card.index}`;
  if (mode === 'assign') {
    return (
      <li class="pick-card">
        <div class="pick-main">
          <span class="price-badge">₹ {e.price}</span>
          <span class="pick-text">
            <label class="pick-name" for={inputId}>{name}</label>
            <span class="pick-count">{e.channelCount} Channels</span>
            <button type="button" class="link-button" aria-expanded={channelsOpen} onClick={() => toggleChannelDiv(e.id)}>
              View Channels
            </button>
          </span>
          <input id={inputId} class="pick-input" type="checkbox" checked={chosen} onChange={(e) => onChoose(card.index, e.currentTarget.checked)} />
        </div>
        {channelsOpen && (
          <ul class="channel-list">
            {channelLines(e.channels).map((line, i) => (
              <li key={i}>• {line}</li>
            ))}
          </ul>
        )}
      </li>
    );
  }
  return (
    <li class="pick-card">
      <div class="pick-main">
        <span class="price-badge">₹ {shownPrice('renew', taxType2, e)}</span>
        <span class="pick-text">
          <label class="pick-name" for={inputId}>{name}</label>
        </span>
        <input id={inputId} class="pick-input" type="radio" name="plan" checked={chosen} onChange={() => onChoose(card.index, true)} />
      </div>
      {ott && (
        <div class="ott">
          {ott.icons.length > 0 && (
            <span class="ott-icons">
              {ott.icons.map((file, i) => (
                <img key={i} class="ott-icon" src={KYC_URL + file} alt="" width={28} height={28} />
              ))}
            </span>
          )}
          {ott.comment !== '' && <p class="ott-comment">{ott.comment}</p>}
        </div>
      )}
    </li>
  );
});

/** Cards built per task while the dialog is closed. */
const BUILD_SLICE = 250;

/** One package type's selection dialog: the catalogue cards, search, and Save & Proceed. */
export function SelectionDialog(props: Props) {
  const { mode, type, cards, taxType2, ottIcons } = props;
  const list = useRef<HTMLUListElement>(null);
  const searchable = SEARCHABLE_TYPES.has(type.id);
  // The cards are built in slices just after the screen has shown its list, so that a large
  // catalogue never holds up a tap for long; ADD builds what is left at once. Built cards stay.
  const [built, setBuilt] = useState(0);
  useEffect(() => {
    if (built >= cards.length) return undefined;
    const timer = window.setTimeout(() => setBuilt((n) => Math.min(cards.length, n + BUILD_SLICE)));
    return () => window.clearTimeout(timer);
  }, [built, cards.length]);
  useEffect(() => {
    if (props.open) setBuilt(cards.length);
  }, [props.open, cards.length]);
  const count = props.open ? cards.length : built;
  const isBuilt = count > 0;
  // Each card's whole text, lower-cased once; a key release only compares these.
  const texts = useMemo(
    () => (isBuilt && searchable ? cards.map((c) => cardText(mode, c, taxType2, ottIcons?.get(c.entry.id))) : []),
    [isBuilt, cards, searchable, mode, taxType2, ottIcons],
  );
  const shown = useRef<boolean[]>([]);
  const onKeyUp = (event: KeyboardEvent) => {
    if (!searchable || !list.current) return;
    const visible = matches(texts, (event.currentTarget as HTMLInputElement).value);
    const items = list.current.children;
    for (let i = 0; i < visible.length; i++) {
      const show = visible[i] ?? true;
      if ((shown.current[i] ?? true) !== show) {
        (items[i] as HTMLElement | undefined)?.toggleAttribute('hidden', !show);
        shown.current[i] = show;
      }
    }
  };
  return (
    <ModalDialog
      open={props.open}
      onClose={props.onClose}
      title={type.name}
      class="selection-dialog"
      footer={
        <button type="button" class="button" onClick={() => props.getChannelSelected(type.id)}>
          Save &amp; Proceed
        </button>
      }
    >
      <input
        type="search"
        class="pick-search"
        placeholder={`Search ${type.name}..`}
        aria-label={`Search ${type.name}`}
        onKeyUp={onKeyUp}
      />
      <ul class="pick-cards" ref={list}>
        {cards.slice(0, count).map((card) => (
          <CardView
            key={card.index}
            mode={mode}
            card={card}
            chosen={mode === 'assign' ? Boolean(props.ticks?.has(card.index)) : props.mark === card.index}
            taxType2={taxType2}
            ott={ottIcons?.get(card.entry.id)}
            channelsOpen={props.channelsOpen.has(card.entry.id)}
            onChoose={props.onChoose}
            toggleChannelDiv={props.toggleChannelDiv}
          />
        ))}
      </ul>
    </ModalDialog>
  );
}
