// The selection model of the Assign Package and Renew Plan screens: which cards each dialog offers,
// what is ticked or marked, which rows the list holds, and what Pay now sends.
import type { CurrentEntry, MasterEntry, PackageList } from './api';
import { leadingNumberOrZero } from '../shell/numbers';
import type { CountedRow } from './totals';

/** Which of the two editing screens: Assign Package or Renew Plan. */
export type Mode = 'assign' | 'renew';

/** Types whose dialogs filter on search; the channel type counts its rows by its own rule. */
export const SEARCHABLE_TYPES: ReadonlySet<string> = new Set(['2', '11', '12', '13']);
export const CHANNEL_TYPE = '13';
const FIXED_TYPES = new Set(['2', '12']);

export const canAdd = (mode: Mode, typeId: string): boolean => mode === 'renew' || !FIXED_TYPES.has(typeId);

export interface Card {
  typeId: string;
  /** Position in its dialog. */
  index: number;
  entry: MasterEntry;
}

export type Catalogue = ReadonlyMap<string, readonly Card[]>;

export function currentIds(list: PackageList, typeId: string): Set<string> {
  return new Set((list.current.get(typeId) ?? []).map((e) => e.id));
}

/** The dialogs' cards per type; Assign Package offers nothing the box already carries in that type. */
export function catalogue(list: PackageList, mode: Mode): Catalogue {
  const map = new Map<string, Card[]>();
  for (const type of list.types) {
    const owned = mode === 'assign' ? currentIds(list, type.id) : new Set<string>();
    const entries = (list.master.get(type.id) ?? []).filter((e) => !owned.has(e.id));
    map.set(type.id, entries.map((entry, index) => ({ typeId: type.id, index, entry })));
  }
  return map;
}

// ---- Assign Package

export interface AssignState {
  /** Ticked card indexes per type. */
  ticks: ReadonlyMap<string, ReadonlySet<number>>;
  /** Chosen card indexes per type, in list order. */
  chosen: ReadonlyMap<string, readonly number[]>;
}

export const ASSIGN_EMPTY: AssignState = { ticks: new Map(), chosen: new Map() };

export function tick(state: AssignState, typeId: string, index: number, on: boolean): AssignState {
  const set = new Set(state.ticks.get(typeId) ?? []);
  if (on) set.add(index);
  else set.delete(index);
  return { ...state, ticks: new Map(state.ticks).set(typeId, set) };
}

/** Save & Proceed: the ticked cards in dialog order become the chosen list; no tick keeps it. */
export function assignSave(state: AssignState, typeId: string): AssignState {
  const ticked = [...(state.ticks.get(typeId) ?? [])].sort((a, b) => a - b);
  if (ticked.length === 0) return state;
  return { ...state, chosen: new Map(state.chosen).set(typeId, ticked) };
}

/** Removes a chosen row; its tick stays, so the next Save & Proceed brings it back. */
export function assignDelete(state: AssignState, typeId: string, position: number): AssignState {
  const list = [...(state.chosen.get(typeId) ?? [])];
  list.splice(position, 1);
  return { ...state, chosen: new Map(state.chosen).set(typeId, list) };
}

export function chosenCards(state: AssignState, cards: Catalogue, typeId: string): Card[] {
  const dialog = cards.get(typeId) ?? [];
  return (state.chosen.get(typeId) ?? []).map((i) => dialog[i]).filter((c): c is Card => c !== undefined);
}

export function assignSelectedIds(list: PackageList, cards: Catalogue, state: AssignState): string[] {
  return list.types.flatMap((t) => chosenCards(state, cards, t.id).map((c) => c.entry.id));
}

export function assignCountedRows(list: PackageList, cards: Catalogue, state: AssignState): CountedRow[] {
  const rows: CountedRow[] = [];
  for (const type of list.types) {
    for (const e of list.current.get(type.id) ?? []) {
      rows.push({ price: 0, chargeable: leadingNumberOrZero(e.countAt2), channels: leadingNumberOrZero(e.countAt3), ncf: leadingNumberOrZero(e.countAt2) });
    }
    for (const { entry: e } of chosenCards(state, cards, type.id)) {
      const chargeable = type.id === CHANNEL_TYPE ? e.countAt2 : e.countAt3;
      rows.push({ price: leadingNumberOrZero(e.price), chargeable: leadingNumberOrZero(chargeable), channels: leadingNumberOrZero(e.countAt2), ncf: leadingNumberOrZero(e.countAt3) });
    }
  }
  return rows;
}

// ---- Renew Plan

export type RenewRow = { kind: 'current'; entry: CurrentEntry } | { kind: 'plan'; card: Card };

export interface Mark {
  typeId: string;
  index: number;
}

export interface RenewState {
  /** The one mark over all dialogs. */
  mark: Mark | null;
  /** Whether the mark is still the one placed at start-up (a delete may withdraw only that one). */
  markFromStart: boolean;
  rows: ReadonlyMap<string, readonly RenewRow[]>;
}

export const rowEntry = (row: RenewRow): CurrentEntry | MasterEntry => (row.kind === 'current' ? row.entry : row.card.entry);

/** Every current package listed; the mark on the last catalogue entry that is a current package of its own type. */
export function renewStart(list: PackageList, cards: Catalogue): RenewState {
  let mark: Mark | null = null;
  for (const type of list.types) {
    const owned = currentIds(list, type.id);
    for (const card of cards.get(type.id) ?? []) if (owned.has(card.entry.id)) mark = { typeId: type.id, index: card.index };
  }
  const rows = new Map<string, RenewRow[]>(
    list.types.map((t) => [t.id, (list.current.get(t.id) ?? []).map((entry) => ({ kind: 'current' as const, entry }))]),
  );
  return { mark, markFromStart: mark !== null, rows };
}

export const markCard = (state: RenewState, mark: Mark): RenewState => ({ ...state, mark, markFromStart: false });

/** Save & Proceed: a mark in this dialog replaces the whole list by that plan; otherwise nothing changes. */
export function renewSave(state: RenewState, cards: Catalogue, typeId: string): RenewState {
  const card = state.mark && state.mark.typeId === typeId ? cards.get(typeId)?.[state.mark.index] : undefined;
  if (!card) return state;
  const rows = new Map<string, RenewRow[]>([...state.rows.keys()].map((t) => [t, []]));
  rows.set(typeId, [{ kind: 'plan', card }]);
  return { ...state, rows };
}

export function renewDelete(state: RenewState, cards: Catalogue, typeId: string, position: number): RenewState {
  const list = [...(state.rows.get(typeId) ?? [])];
  const [row] = list.splice(position, 1);
  if (!row) return state;
  let { mark, markFromStart } = state;
  if (mark && markFromStart && cards.get(mark.typeId)?.[mark.index]?.entry.id === rowEntry(row).id) {
    mark = null;
    markFromStart = false;
  }
  return { mark, markFromStart, rows: new Map(state.rows).set(typeId, list) };
}

export function renewSelectedIds(list: PackageList, state: RenewState): string[] {
  return list.types.flatMap((t) => (state.rows.get(t.id) ?? []).map((row) => rowEntry(row).id));
}

export function renewCountedRows(list: PackageList, state: RenewState): CountedRow[] {
  return list.types.flatMap((t) =>
    // Renew Plan reads position 2 as the chargeable count and position 3 as the channel count.
    (state.rows.get(t.id) ?? []).map((row) => {
      const e = rowEntry(row);
      return { price: leadingNumberOrZero(e.price), chargeable: leadingNumberOrZero(e.countAt2), channels: leadingNumberOrZero(e.countAt3), ncf: leadingNumberOrZero(e.countAt2) };
    }),
  );
}
