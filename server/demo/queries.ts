// Figures that several endpoints show, computed from the ledger tables alone.
import { setting, type Db } from './store.js';

export function taxFactor(db: Db): number {
  const value = Number(setting(db, 'tax_factor', '118'));
  return Number.isFinite(value) && value >= 100 ? value : 118;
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
