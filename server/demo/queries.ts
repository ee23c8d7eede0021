// What several endpoint modules read: the tax factor, figures computed from the ledger tables,
// a customer's set-top box and the package rows.
import { setting, type Db } from './store.js';
import { TAX_FACTOR } from './tax.js';

export function taxFactor(db: Db): number {
  const value = Number(setting(db, 'tax_factor', String(TAX_FACTOR)));
  return Number.isFinite(value) && value >= 100 ? value : TAX_FACTOR;
}

export function pendingTotalPaise(db: Db, customerId: number): number {
  return (db
    .prepare("SELECT COALESCE(SUM(total_paise), 0) AS total FROM invoices WHERE customer_id = ? AND status = 'Pending'")
    .get(customerId) as { total: number }).total;
}

export function walletBalancePaise(db: Db, customerId: number): number {
  return (db
    .prepare(`SELECT COALESCE(SUM(CASE typ WHEN '1' THEN amount_paise ELSE -amount_paise END), 0) AS balance
      FROM wallet_ledger WHERE customer_id = ?`)
    .get(customerId) as { balance: number }).balance;
}

export interface BoxSummary {
  id: number;
  boxNumber: string;
  /** Latest expiry among the box's packages; null for a box without packages. */
  expiry: string | null;
  names: string;
  pricePaise: number;
}

/** One row per box of the customer. A box's packages share one expiry date (renewals keep them in step). */
export function boxSummaries(db: Db, customerId: number, taxType: number): BoxSummary[] {
  return db
    .prepare(`SELECT b.id, b.box_number AS boxNumber, MAX(bp.expiry_date) AS expiry,
        COALESCE(group_concat(p.name, ', ' ORDER BY t.sort_order, p.id), '') AS names,
        COALESCE(SUM(CASE WHEN ? = 2 THEN p.display_price_paise ELSE p.price_paise END), 0) AS pricePaise
      FROM set_top_boxes b
      LEFT JOIN box_packages bp ON bp.box_id = b.id
      LEFT JOIN packages p ON p.id = bp.package_id
      LEFT JOIN package_types t ON t.id = p.type_id
      WHERE b.customer_id = ?
      GROUP BY b.id
      ORDER BY b.id`)
    .all(taxType, customerId) as BoxSummary[];
}

export interface Campaign {
  title: string;
  description: string;
  bannerFile: string;
  link: string;
  commissionPaise: number;
}

export function runningCampaign(db: Db, kind: 'marketing' | 'referral', today: string): Campaign | undefined {
  return db
    .prepare(`SELECT title, description, banner_file AS bannerFile, link, commission_paise AS commissionPaise
      FROM campaigns WHERE kind = ? AND start_date <= ? AND end_date >= ? ORDER BY start_date DESC, id DESC LIMIT 1`)
    .get(kind, today, today) as Campaign | undefined;
}

export function taxTypeOf(db: Db, customerId: number): number {
  return (db.prepare('SELECT tax_type AS t FROM customers WHERE id = ?').get(customerId) as { t: number }).t;
}

export interface BoxRow {
  id: number;
  box_number: string;
  mso_name: string;
  max_channel: number;
  ncf_slab_channel: number;
  ncf_slab_amount_paise: number;
  maintenance_paise: number;
}

/** The customer's set-top box of that id; undefined when there is none or it is another's. */
export function boxOfCustomer(db: Db, customerId: number, boxId: number): BoxRow | undefined {
  return db
    .prepare(`SELECT id, box_number, mso_name, max_channel, ncf_slab_channel, ncf_slab_amount_paise, maintenance_paise
      FROM set_top_boxes WHERE id = ? AND customer_id = ?`)
    .get(boxId, customerId) as BoxRow | undefined;
}

export interface PackageRow {
  id: number;
  type_id: number;
  name: string;
  price_paise: number;
  display_price_paise: number;
  chargeable_count: number;
  channel_count: number;
  comment: string;
}

/** The columns of a PackageRow, of the packages table as `p`. */
export const PACKAGE_COLUMNS = 'p.id, p.type_id, p.name, p.price_paise, p.display_price_paise, p.chargeable_count, p.channel_count, p.comment';

export const BOX_LAPSED = 'This box has expired. Please renew it first.';

/** Whether the box's packages have all run out before `today`; an addition would revive them. */
export function boxLapsed(db: Db, boxId: number, today: string): boolean {
  const { expiry } = db.prepare('SELECT MAX(expiry_date) AS expiry FROM box_packages WHERE box_id = ?').get(boxId) as { expiry: string | null };
  return expiry !== null && expiry < today;
}
