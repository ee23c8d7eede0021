import type { RefObject } from 'preact';
import { format } from '../ui/strings';
import { t } from './strings';
import { memo } from 'preact/compat';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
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
  /** In a windowed list: how many cards are shown, and this card's place among them. */
  setSize: number | undefined;
  posInSet: number | undefined;
  chosen: boolean;
  taxType2: boolean;
  ott: Ott | undefined;
  channelsOpen: boolean;
  onChoose: (index: number, on: boolean) => void;
  toggleChannelDiv: (id: string) => void;
}

const CardView = memo(function CardView({ mode, card, setSize, posInSet, chosen, taxType2, ott, channelsOpen, onChoose, toggleChannelDiv }: CardProps) {
  const e = card.entry;
  const name = withoutFirstComma(e.name);
  const inputId = `pick-${card.typeId}-${card.index}`;
  const item = { class: 'pick-card', 'data-index': card.index, 'aria-setsize': setSize, 'aria-posinset': posInSet };
  if (mode === 'assign') {
    return (
      <li {...item}>
        <div class="pick-main">
          <span class="price-badge">₹ {e.price}</span>
          <span class="pick-text">
            <label class="pick-name" for={inputId}>{name}</label>
            <span class="pick-count">{format(t('cardChannels'), { count: e.countAt2 })}</span>
            <button type="button" class="link-button" aria-expanded={channelsOpen} onClick={() => toggleChannelDiv(e.id)}>
              {t('viewChannels')}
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
    <li {...item}>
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

/** Up to this many cards a dialog is built whole, in slices after the screen has shown its list. */
const WHOLE_UP_TO = 300;
const BUILD_SLICE = 50;
/** A larger dialog builds only the cards in view and this far above and below it. */
const OVERSCAN_PX = 600;
/** A card's height before any has been measured, and the gap between cards (see the stylesheet). */
const ESTIMATE_PX = 76;
const GAP_PX = 10;

/** One package type's selection dialog: the catalogue cards, search, and Save & Proceed. */
export function SelectionDialog(props: Props) {
  const { mode, type, cards, taxType2, ottIcons, open } = props;
  const list = useRef<HTMLUListElement>(null);
  const searchable = SEARCHABLE_TYPES.has(type.id);
  const windowed = cards.length > WHOLE_UP_TO;
  // A small dialog is built in slices just after the screen has shown its list, so that opening it
  // is instant and no slice holds up a tap; a large one builds its window when first opened.
  const [built, setBuilt] = useState(0);
  useEffect(() => {
    if (windowed || built >= cards.length) return undefined;
    const timer = window.setTimeout(() => setBuilt((n) => Math.min(cards.length, n + BUILD_SLICE)));
    return () => window.clearTimeout(timer);
  }, [built, cards.length, windowed]);
  const [opened, setOpened] = useState(false);
  if (open && !opened) setOpened(true);
  // Each card's whole text, lower-cased once when the dialog first opens; a change of the
  // field only compares these.
  const texts = useMemo(
    () => (opened && searchable ? cards.map((c) => cardText(mode, c, taxType2, ottIcons?.get(c.entry.id))) : []),
    [opened, cards, searchable, mode, taxType2, ottIcons],
  );
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    const all = cards.map((_, i) => i);
    if (!searchable || query === '') return all;
    const visible = matches(texts, query);
    return all.filter((i) => visible[i]);
  }, [cards, texts, query, searchable]);
  const range = useWindow(list, windowed && opened, shown);
  const count = windowed ? 0 : open || opened ? cards.length : built;
  const indexes = windowed ? shown.slice(range.first, range.last) : shown.filter((i) => i < count);
  return (
    <ModalDialog
      open={open}
      onClose={props.onClose}
      title={type.name}
      class="selection-dialog"
      footer={
        <button type="button" class="button" onClick={() => props.getChannelSelected(type.id)}>
          {t('saveProceed')}
        </button>
      }
    >
      <input
        type="search"
        class="pick-search"
        placeholder={format(t('searchField'), { type: type.name })}
        aria-label={format(t('search'), { type: type.name })}
        // Every change of the value: typing, the field's ×, paste, voice input, a keyboard's suggestion.
        onInput={(event) => searchable && setQuery(event.currentTarget.value)}
      />
      <ul
        class="pick-cards"
        ref={list}
        style={windowed ? { paddingTop: `${range.before}px`, paddingBottom: `${range.after}px` } : undefined}
      >
        {indexes.map((i, at) => {
          const card = cards[i]!;
          return (
            <CardView
              key={card.index}
              mode={mode}
              card={card}
              // A screen reader hears the place in the whole list, not in the built window.
              setSize={windowed ? shown.length : undefined}
              posInSet={windowed ? range.first + at + 1 : undefined}
              chosen={mode === 'assign' ? Boolean(props.ticks?.has(card.index)) : props.mark === card.index}
              taxType2={taxType2}
              ott={ottIcons?.get(card.entry.id)}
              channelsOpen={props.channelsOpen.has(card.entry.id)}
              onChoose={props.onChoose}
              toggleChannelDiv={props.toggleChannelDiv}
            />
          );
        })}
      </ul>
    </ModalDialog>
  );
}

interface Range {
  /** Positions in the shown list: the window is [first, last). */
  first: number;
  last: number;
  /** Room kept for the cards above and below the window. */
  before: number;
  after: number;
}

/**
 * The window of a long list: which of the shown cards lie in and near the view of the scrolling
 * dialog body. Cards are measured once built; the rest count at the measured average, so that the
 * room kept below the window is near the truth from the first draw on and End reaches the end.
 */
function useWindow(list: RefObject<HTMLUListElement | null>, active: boolean, shown: readonly number[]): Range {
  const heights = useRef(new Map<number, number>());
  const total = useRef(0);
  const [view, setView] = useState({ top: 0, height: 0 });
  const [, setMeasured] = useState(0);
  useEffect(() => {
    const ul = list.current;
    const body = ul?.closest<HTMLElement>('.modal-dialog-body');
    if (!active || !ul || !body) return undefined;
    const read = () => setView({ top: body.scrollTop - ul.offsetTop, height: body.clientHeight });
    read();
    body.addEventListener('scroll', read, { passive: true });
    const resize = new ResizeObserver(read);
    resize.observe(body);
    return () => {
      body.removeEventListener('scroll', read);
      resize.disconnect();
    };
  }, [active, list]);
  // Built cards are measured after every draw (a channel list opened changes a height too); only a
  // changed height redraws the window.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const ul = list.current;
    if (!active || !ul) return;
    let changed = false;
    for (const item of ul.children) {
      const index = Number((item as HTMLElement).dataset.index);
      const height = (item as HTMLElement).offsetHeight + GAP_PX;
      const before = heights.current.get(index);
      if (height > GAP_PX && before !== height) {
        heights.current.set(index, height);
        total.current += height - (before ?? 0);
        changed = true;
      }
    }
    if (changed) setMeasured((n) => n + 1);
  });
  if (!active) return { first: 0, last: 0, before: 0, after: 0 };
  const measured = heights.current.size;
  const estimate = measured > 0 ? total.current / measured : ESTIMATE_PX + GAP_PX;
  const height = (i: number) => heights.current.get(i) ?? estimate;
  const from = view.top - OVERSCAN_PX;
  // Before the dialog has a height, a screenful of cards at the estimate.
  const to = view.top + (view.height || 900) + OVERSCAN_PX;
  let offset = 0;
  let first = 0;
  while (first < shown.length && offset + height(shown[first]!) <= from) offset += height(shown[first++]!);
  const before = offset;
  let last = first;
  while (last < shown.length && offset < to) offset += height(shown[last++]!);
  let after = 0;
  for (let i = last; i < shown.length; i++) after += height(shown[i]!);
  return { first, last, before, after };
}
