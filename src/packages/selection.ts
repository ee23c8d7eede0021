// The selection model of the Assign Package and Renew Plan screens: which cards each dialog offers,
// what is ticked or marked, which rows the list holds, and what Pay now sends.
import type { PackageList } from './api';
import { figure } from './numbers';
import { at, type Fields } from './packed';
import type { CountedRow } from './totals';

export type Screen = 'assign' | 'renew';

/** Types whose dialogs filter on search; the channel type counts its rows by its own rule. */
export const SEARCHABLE_TYPES: ReadonlySet<string> = new Set(['2', '11', '12', '13']);
export const CHANNEL_TYPE = '13';
const FIXED_TYPES = new Set(['2', '12']);

export const canAdd = (screen: Screen, typeId: string): boolean => screen === 'renew' || !FIXED_TYPES.has(typeId);

export interface Card {
  typeId: string;
  /** Position in its dialog. */
  index: number;
  fields: Fields;
  /** Entry id, position 4. */
  id: string;
}

export type Catalogue = ReadonlyMap<string, readonly Card[]>;

export function currentIds(list: PackageList, typeId: string): Set<string> {
  return new Set((list.current.get(typeId) ?? []).map((f) => at(f, 6)));
}

/** The dialogs' cards per type; Assign Package offers nothing the box already carries in that type. */
export function catalogue(list: PackageList, screen: Screen): Catalogue {
  const map = new Map<string, Card[]>();
  for (const type of list.types) {
    const owned = screen === 'assign' ? currentIds(list, type.id) : new Set<string>();
    const entries = (list.master.get(type.id) ?? []).filter((f) => !owned.has(at(f, 4)));
    map.set(type.id, entries.map((fields, index) => ({ typeId: type.id, index, fields, id: at(fields, 4) })));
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
  return list.types.flatMap((t) => chosenCards(state, cards, t.id).map((c) => c.id));
}

export function assignCountedRows(list: PackageList, cards: Catalogue, state: AssignState): CountedRow[] {
  const rows: CountedRow[] = [];
  for (const type of list.types) {
    for (const f of list.current.get(type.id) ?? []) {
      rows.push({ price: 0, chargeable: figure(at(f, 2)), channels: figure(at(f, 3)), ncf: figure(at(f, 2)) });
    }
    for (const { fields: f } of chosenCards(state, cards, type.id)) {
      const chargeable = type.id === CHANNEL_TYPE ? at(f, 2) : at(f, 3);
      rows.push({ price: figure(at(f, 1)), chargeable: figure(chargeable), channels: figure(at(f, 2)), ncf: figure(at(f, 3)) });
    }
  }
  return rows;
}

// ---- Renew Plan

export type RenewRow = { kind: 'current'; fields: Fields } | { kind: 'plan'; card: Card };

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

export const rowId = (row: RenewRow): string => (row.kind === 'current' ? at(row.fields, 6) : row.card.id);

/** Every current package listed; the mark on the last catalogue entry that is a current package of its own type. */
export function renewStart(list: PackageList, cards: Catalogue): RenewState {
  let mark: Mark | null = null;
  for (const type of list.types) {
    const owned = currentIds(list, type.id);
    for (const card of cards.get(type.id) ?? []) if (owned.has(card.id)) mark = { typeId: type.id, index: card.index };
  }
  const rows = new Map<string, RenewRow[]>(
    list.types.map((t) => [t.id, (list.current.get(t.id) ?? []).map((fields) => ({ kind: 'current' as const, fields }))]),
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
  if (mark && markFromStart && cards.get(mark.typeId)?.[mark.index]?.id === rowId(row)) {
    mark = null;
    markFromStart = false;
  }
  return { mark, markFromStart, rows: new Map(state.rows).set(typeId, list) };
}

export function renewSelectedIds(list: PackageList, state: RenewState): string[] {
  return list.types.flatMap((t) => (state.rows.get(t.id) ?? []).map(rowId));
}

export function renewCountedRows(list: PackageList, state: RenewState): CountedRow[] {
  return list.types.flatMap((t) =>
    (state.rows.get(t.id) ?? []).map((row) => {
      const f = row.kind === 'current' ? row.fields : row.card.fields;
      return { price: figure(at(f, 1)), chargeable: figure(at(f, 2)), channels: figure(at(f, 3)), ncf: figure(at(f, 2)) };
    }),
  );
}
