// Requests of the package screens and the readers of their answers. Answers are untrusted: a
// missing or oddly typed key reads as empty, never as an error.
import type { ApiRequest } from '../shell/api';
import { asList, asText, field, isObject, type Answer } from '../shell/answer';
import { leadingNumberOrZero } from '../shell/numbers';
import { forwardedQuery } from './forwardedQuery';

/** The box query as a start-up request forwards it, after the app's own `id`. */
export const startUpQuery = (boxQuery: string): string => forwardedQuery(boxQuery, ['id']);

const get = (endpoint: string, id: string, mode: ApiRequest['mode'], boxQuery?: string): ApiRequest => ({
  method: 'GET',
  endpoint,
  query: [['id', id]],
  ...(boxQuery === undefined ? {} : { rawQuery: startUpQuery(boxQuery) }),
  auth: 'apikey',
  decode: 'wrapped',
  mode,
});

export const currentPlanRequest = (id: string): ApiRequest => get('viewpackage.php', id, 'background');
export const viewPackageRequest = (id: string, boxQuery: string): ApiRequest => get('viewpackagedetail.php', id, 'blocking', boxQuery);
export const assignPackageRequest = (id: string, boxQuery: string): ApiRequest => get('assignpackage.php', id, 'blocking', boxQuery);
export const renewPackageRequest = (id: string, boxQuery: string): ApiRequest => get('renewpackage.php', id, 'blocking', boxQuery);

/**
 * The body goes out exactly as the Customer API expects it: raw, nothing percent-encoded. A box
 * query left empty still ends the body with "&", as an empty one always has.
 */
export function packagePaymentRequest(ids: readonly string[], ren: 1 | 2, id: string, boxQuery: string): ApiRequest {
  return {
    method: 'POST',
    endpoint: 'assignpackagepayment.php',
    body: { raw: `pcksel=${ids.join(',')}&ren=${ren}&id=${id}&${forwardedQuery(boxQuery, ['pcksel', 'ren', 'id'])}` },
    auth: 'apikey',
    decode: 'wrapped',
    mode: 'blocking',
  };
}

/** The box query: everything after the first "?" of the screen's address; null without one. */
export function boxQueryOf(address: string): string | null {
  const at = address.indexOf('?');
  if (at < 0) return null;
  const rest = address.slice(at + 1);
  const hash = rest.indexOf('#');
  return hash < 0 ? rest : rest.slice(0, hash);
}

// ---- Packed entries: fields separated by "@", the entries of a list by "##". An entry without a
// name is no entry, so empty texts and stray separators add nothing. Each is read here once.

/** A package the box carries (`pckdesc` entry); View Package reads positions 0 to 4 only. */
export interface CurrentEntry {
  name: string;
  price: string;
  /**
   * Position 2, a count: rows show it after "Channels : "; the totals count it as chargeable and
   * as the NCF count.
   */
  countAt2: string;
  /** Position 3, a count: rows show it after "NCF Count : "; the totals count it as channels. */
  countAt3: string;
  expiry: string;
  id: string;
  /** The price shown to tax type 2 on Renew Plan. */
  taxPrice: string;
}

/**
 * A catalogue entry of `masterPack`. Which figure of the totals each count feeds differs between
 * the screens and the kinds of entry, on purpose (`assignCountedRows`, `renewCountedRows` in selection.ts).
 */
export interface MasterEntry {
  name: string;
  price: string;
  /** Position 2, a count: a card shows it before " Channels". */
  countAt2: string;
  /** Position 3, a count. */
  countAt3: string;
  id: string;
  /** Channel names, one per line. */
  channels: string;
  taxPrice: string;
}

const fieldsOf = (text: string): ((position: number) => string) => {
  const fields = text.split('@');
  return (position) => fields[position] ?? '';
};

function currentEntry(text: string): CurrentEntry | null {
  const f = fieldsOf(text);
  if (f(0) === '') return null;
  return { name: f(0), price: f(1), countAt2: f(2), countAt3: f(3), expiry: f(4), id: f(6), taxPrice: f(7) };
}

export function currentEntries(text: string): CurrentEntry[] {
  return text
    .split('##')
    .map(currentEntry)
    .filter((e): e is CurrentEntry => e !== null);
}

/** One master pack entry, or null when it has no name. */
export function masterEntry(text: string): MasterEntry | null {
  const f = fieldsOf(text);
  if (f(0) === '') return null;
  return { name: f(0), price: f(1), countAt2: f(2), countAt3: f(3), id: f(4), channels: f(5), taxPrice: f(7) };
}

// ---- Current Plan

export interface PlanEntry {
  boxNumber: string;
  setupboxId: string;
  packagesName: string;
  pckprc: string;
  daysrem: unknown;
  edte: string;
}

export function readCurrentPlan(answer: unknown): PlanEntry[] {
  return asList(field(answer, 'stbPackDetail'))
    .filter(isObject)
    .map((e) => ({
      boxNumber: asText(e.box_number),
      setupboxId: asText(e.setupbox_id),
      packagesName: asText(e.packages_name),
      pckprc: asText(e.pckprc),
      daysrem: e.daysrem,
      edte: asText(e.edte),
    }));
}

// ---- View Package

export interface ViewType {
  typeId: string;
  typeName: string;
  totpck: string;
  totpckamt: number;
  customerChannels: number;
  ttlchannels: number;
  packages: CurrentEntry[];
}

export interface ViewBox {
  boxNumber: string;
  msoName: string;
  maxChannel: number;
  slabChannel: number;
  slabAmount: number;
  maintenance: number;
}

export interface ViewPackageAnswer {
  taxFactor: number;
  types: ViewType[];
  /** From the first entry; null when there is none. */
  box: ViewBox | null;
}

const num = (value: unknown): number => leadingNumberOrZero(asText(value));

export function readViewPackage(answer: unknown): ViewPackageAnswer {
  const entries = asList(field(answer, 'pcktyp')).filter(isObject);
  const first = entries[0];
  return {
    taxFactor: num(field(answer, 'pcktax')),
    types: entries.map((e) => ({
      typeId: typeKey(e.package_type_id),
      typeName: asText(e.type_name),
      totpck: asText(e.totpck),
      totpckamt: num(e.totpckamt),
      customerChannels: num(e.customer_channels),
      ttlchannels: num(e.ttlchannels),
      packages: currentEntries(asText(e.pckdesc)),
    })),
    box: first
      ? {
          boxNumber: asText(first.box_number),
          msoName: asText(first.mso_name),
          maxChannel: num(first.max_channel),
          slabChannel: num(first.ncf_slab_channel),
          slabAmount: num(first.ncf_slab_amount),
          maintenance: num(first.maintenance_amount),
        }
      : null,
  };
}

// ---- The package list answer of Assign Package and Renew Plan

/** Type ids are compared by value: 2 and "2" are the same type. */
export function typeKey(value: unknown): string {
  const text = asText(value).trim();
  return /^\d+$/.test(text) ? String(Number(text)) : text;
}

export interface PackType {
  id: string;
  name: string;
}

export interface BoxSettings {
  maxChannel: number;
  slabChannel: number;
  slabAmount: number;
  boxNumber: string;
  msoName: string;
}

export interface Ott {
  icons: string[];
  comment: string;
}

export interface PackageList {
  types: PackType[];
  /** Current packages per type id (only types of `types`), in answer order. */
  current: ReadonlyMap<string, CurrentEntry[]>;
  /** Null without any current-package record: nothing is built. */
  box: BoxSettings | null;
  taxFactor: number;
  /** Named master pack entries per type id. */
  master: ReadonlyMap<string, MasterEntry[]>;
  custTaxTyp: number;
  rewMaint: number;
  ottIcons: ReadonlyMap<string, Ott> | null;
}

function readOtt(value: unknown): ReadonlyMap<string, Ott> | null {
  if (!isObject(value)) return null;
  const map = new Map<string, Ott>();
  for (const [id, record] of Object.entries(value)) {
    map.set(id, {
      icons: asList(field(record, 'icons')).map(asText).filter((name) => name !== ''),
      comment: asText(field(record, 'comment')),
    });
  }
  return map;
}

export function readPackageList(answer: unknown): PackageList {
  const a: Answer = isObject(answer) ? answer : {};
  const types = asList(a.RewPackTyp)
    .filter(isObject)
    .map((t) => ({ id: typeKey(t.package_type_id), name: asText(t.type_name) }));
  const known = new Set(types.map((t) => t.id));
  const records = asList(a.RewPackDetail).filter(isObject);
  const current = new Map<string, CurrentEntry[]>(types.map((t) => [t.id, []]));
  for (const record of records) {
    const list = current.get(typeKey(record.package_type_id));
    if (list) list.push(...currentEntries(asText(record.pckdesc)));
  }
  const master = new Map<string, MasterEntry[]>();
  if (isObject(a.masterPack)) {
    for (const [key, entries] of Object.entries(a.masterPack)) {
      const id = typeKey(key);
      if (!known.has(id)) continue;
      const named = asList(entries).map((e) => masterEntry(asText(e))).filter((e): e is MasterEntry => e !== null);
      master.set(id, [...(master.get(id) ?? []), ...named]);
    }
  }
  const first = records[0];
  return {
    types,
    current,
    box: first
      ? {
          maxChannel: num(first.max_channel),
          slabChannel: num(first.ncf_slab_channel),
          slabAmount: num(first.ncf_slab_amount),
          boxNumber: asText(first.box_number),
          msoName: asText(first.mso_name),
        }
      : null,
    taxFactor: num(a.RewPackktax),
    master,
    custTaxTyp: num(a.CustTaxTyp),
    rewMaint: num(a.RewMaint),
    ottIcons: readOtt(a.OttIcons),
  };
}
