// Versioned migrations of the demo database. Never edit a released migration: add the next one.
// Amounts are whole paise (INTEGER) so that sums stay exact; days are 'YYYY-MM-DD' texts,
// moments of the security checks (OTP expiry, lockout) are epoch milliseconds.

export interface Migration {
  /**
   * Runs 1, 2, 3 in MIGRATIONS, rising by one in array order with no number used twice. The number
   * fixes the place in the sequence, and the scripts depend on it: version 2 alters api_keys,
   * which version 1 creates, and version 3 alters otp_failures, which version 2 creates. A new
   * entry takes the next higher number, here 4, and may rely on the tables as version 3 leaves
   * them.
   */
  version: number;
  /**
   * A script of many statements parted by semicolons, so it must be executed as a whole: preparing
   * it as one statement would compile just the first. The scripts hold no BEGIN or COMMIT, so a
   * failure midway leaves the earlier statements applied unless the caller wraps the run in a
   * transaction. Nor can they be repeated: a second run of version 1 stops at its first CREATE
   * TABLE, and one of version 2 at the duplicate column. A second run of version 3 would empty
   * login_failures before it stopped at its own duplicate column.
   */
  sql: string;
}

/**
 * STRICT makes SQLite reject values that don't fit a column's type, and REFERENCES and CASCADE act
 * only while foreign_keys is on for the connection. Deleting a package takes its channel and icon
 * rows along but is refused while a box or payment uses it. Wallet amounts are positive and typ
 * gives the sign: 50000 of '1' and 20000 of '2' leave 30000. An invoice of 10000 net and 1800 tax
 * must total 11800. A 'packages' payment needs both box_id and renew; other kinds may not have
 * both. A box holds a package once, so renewing cannot add a second row.
 */
const V1 = /* sql */ `
CREATE TABLE settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
) STRICT;

CREATE TABLE customers (
  id                INTEGER PRIMARY KEY,
  username          TEXT NOT NULL UNIQUE COLLATE NOCASE,
  mobile            TEXT NOT NULL UNIQUE,
  first_name        TEXT NOT NULL,
  last_name         TEXT NOT NULL DEFAULT '',
  email             TEXT NOT NULL DEFAULT '',
  flat_no           TEXT NOT NULL DEFAULT '',
  street            TEXT NOT NULL DEFAULT '',
  area              TEXT NOT NULL DEFAULT '',
  city              TEXT NOT NULL DEFAULT '',
  state             TEXT NOT NULL DEFAULT '',
  pincode           TEXT NOT NULL DEFAULT '',
  password_hash     TEXT NOT NULL,
  device_token      TEXT NOT NULL DEFAULT '',
  tax_type          INTEGER NOT NULL DEFAULT 1 CHECK (tax_type IN (1, 2)),
  referral_code     TEXT NOT NULL UNIQUE,
  password_reset_at INTEGER,
  created_on        TEXT NOT NULL
) STRICT;

CREATE TABLE api_keys (
  key_hash    TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL
) STRICT;
CREATE INDEX api_keys_customer ON api_keys(customer_id);

CREATE TABLE otps (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  salt        TEXT NOT NULL,
  code_hash   TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  used        INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1))
) STRICT;
CREATE INDEX otps_customer ON otps(customer_id, created_at);

CREATE TABLE login_failures (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  at          INTEGER NOT NULL
) STRICT;
CREATE INDEX login_failures_customer ON login_failures(customer_id, at);

CREATE TABLE set_top_boxes (
  id                    INTEGER PRIMARY KEY,
  customer_id           INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  box_number            TEXT NOT NULL UNIQUE,
  mso_name              TEXT NOT NULL,
  max_channel           INTEGER NOT NULL,
  ncf_slab_channel      INTEGER NOT NULL CHECK (ncf_slab_channel > 0),
  ncf_slab_amount_paise INTEGER NOT NULL,
  maintenance_paise     INTEGER NOT NULL DEFAULT 0,
  installed_on          TEXT NOT NULL
) STRICT;
CREATE INDEX set_top_boxes_customer ON set_top_boxes(customer_id);

CREATE TABLE package_types (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  sort_order INTEGER NOT NULL
) STRICT;

-- price_paise is before tax; display_price_paise is the tax-inclusive price that customers of
-- tax type 2 are shown. chargeable_count is what counts towards the NCF allowance.
CREATE TABLE packages (
  id                  INTEGER PRIMARY KEY,
  type_id             INTEGER NOT NULL REFERENCES package_types(id),
  name                TEXT NOT NULL,
  price_paise         INTEGER NOT NULL,
  display_price_paise INTEGER NOT NULL,
  chargeable_count    INTEGER NOT NULL,
  channel_count       INTEGER NOT NULL,
  comment             TEXT NOT NULL DEFAULT '',
  active              INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
) STRICT;
CREATE INDEX packages_type ON packages(type_id);

CREATE TABLE channels (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL UNIQUE,
  genre    TEXT NOT NULL,
  language TEXT NOT NULL,
  is_hd    INTEGER NOT NULL DEFAULT 0 CHECK (is_hd IN (0, 1))
) STRICT;

CREATE TABLE package_channels (
  package_id INTEGER NOT NULL REFERENCES packages(id) ON DELETE CASCADE,
  channel_id INTEGER NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  PRIMARY KEY (package_id, channel_id)
) STRICT;

-- Streaming-service icons shown on a plan's card (files under the document images).
CREATE TABLE package_icons (
  package_id INTEGER NOT NULL REFERENCES packages(id) ON DELETE CASCADE,
  file_name  TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (package_id, file_name)
) STRICT;

CREATE TABLE box_packages (
  id          INTEGER PRIMARY KEY,
  box_id      INTEGER NOT NULL REFERENCES set_top_boxes(id) ON DELETE CASCADE,
  package_id  INTEGER NOT NULL REFERENCES packages(id),
  start_date  TEXT NOT NULL,
  expiry_date TEXT NOT NULL,
  UNIQUE (box_id, package_id)
) STRICT;

-- A prepared payment; its id is the unguessable key of the payment pages.
CREATE TABLE payments (
  id           TEXT PRIMARY KEY,
  customer_id  INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  kind         TEXT NOT NULL CHECK (kind IN ('dues', 'packages', 'wallet')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  box_id       INTEGER REFERENCES set_top_boxes(id),
  renew        INTEGER CHECK (renew IN (1, 2)),
  status       TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'paid', 'void')),
  created_at   INTEGER NOT NULL,
  paid_at      INTEGER,
  CHECK ((kind = 'packages') = (box_id IS NOT NULL AND renew IS NOT NULL))
) STRICT;
CREATE INDEX payments_customer ON payments(customer_id, status);

CREATE TABLE payment_packages (
  payment_id TEXT NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
  package_id INTEGER NOT NULL REFERENCES packages(id),
  position   INTEGER NOT NULL,
  PRIMARY KEY (payment_id, package_id)
) STRICT;

CREATE TABLE receipts (
  id           INTEGER PRIMARY KEY,
  public_id    TEXT NOT NULL UNIQUE,
  customer_id  INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  receipt_no   TEXT NOT NULL UNIQUE,
  received_at  TEXT NOT NULL,
  status       TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  mode         TEXT NOT NULL,
  agent_name   TEXT NOT NULL,
  payment_id   TEXT UNIQUE REFERENCES payments(id)
) STRICT;
CREATE INDEX receipts_customer ON receipts(customer_id, received_at);

CREATE TABLE invoices (
  id           INTEGER PRIMARY KEY,
  public_id    TEXT NOT NULL UNIQUE,
  customer_id  INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  box_id       INTEGER REFERENCES set_top_boxes(id),
  invoice_no   TEXT NOT NULL UNIQUE,
  invoice_date TEXT NOT NULL,
  status       TEXT NOT NULL CHECK (status IN ('Pending', 'Paid', 'Adjusted')),
  net_paise    INTEGER NOT NULL,
  tax_paise    INTEGER NOT NULL,
  total_paise  INTEGER NOT NULL CHECK (total_paise = net_paise + tax_paise),
  receipt_id   INTEGER REFERENCES receipts(id)
) STRICT;
CREATE INDEX invoices_customer ON invoices(customer_id, status);

CREATE TABLE invoice_items (
  id           INTEGER PRIMARY KEY,
  invoice_id   INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
  description  TEXT NOT NULL,
  amount_paise INTEGER NOT NULL
) STRICT;
CREATE INDEX invoice_items_invoice ON invoice_items(invoice_id);

CREATE TABLE payment_invoices (
  payment_id TEXT NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  PRIMARY KEY (payment_id, invoice_id)
) STRICT;

-- typ '1' pays money in (a reload), '2' is set against an invoice, '3' against a renewal,
-- '4' is paid out (refund). The balance is the sum of '1' less the others.
CREATE TABLE wallet_ledger (
  id           INTEGER PRIMARY KEY,
  customer_id  INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  entry_date   TEXT NOT NULL,
  typ          TEXT NOT NULL CHECK (typ IN ('1', '2', '3', '4')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  note         TEXT NOT NULL DEFAULT '',
  receipt_id   INTEGER REFERENCES receipts(id),
  invoice_id   INTEGER REFERENCES invoices(id)
) STRICT;
CREATE INDEX wallet_ledger_customer ON wallet_ledger(customer_id, entry_date);

CREATE TABLE ticket_types (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL
) STRICT;

CREATE TABLE tickets (
  id                INTEGER PRIMARY KEY,
  customer_id       INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  ticket_number     TEXT NOT NULL UNIQUE,
  type_id           INTEGER NOT NULL REFERENCES ticket_types(id),
  description       TEXT NOT NULL DEFAULT '',
  status            TEXT NOT NULL CHECK (status IN ('Open', 'In Progress', 'Resolved', 'Closed')),
  created_at        TEXT NOT NULL,
  created_by_id     INTEGER NOT NULL,
  technician_name   TEXT NOT NULL DEFAULT '',
  technician_mobile TEXT NOT NULL DEFAULT '',
  tech_lat          REAL,
  tech_lng          REAL,
  tech_seen_at      TEXT,
  site_lat          REAL,
  site_lng          REAL
) STRICT;
CREATE INDEX tickets_customer ON tickets(customer_id, created_at);

CREATE TABLE notifications (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  matter      TEXT NOT NULL,
  created_at  TEXT NOT NULL,
  readsts     INTEGER NOT NULL DEFAULT 1 CHECK (readsts IN (0, 1))
) STRICT;
CREATE INDEX notifications_customer ON notifications(customer_id, created_at);

CREATE TABLE referrals (
  id               INTEGER PRIMARY KEY,
  customer_id      INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  friend_name      TEXT NOT NULL,
  phone            TEXT NOT NULL,
  email            TEXT NOT NULL DEFAULT '',
  address          TEXT NOT NULL,
  status           TEXT NOT NULL CHECK (status IN ('Invited', 'Joined')),
  commission_paise INTEGER NOT NULL DEFAULT 0,
  created_on       TEXT NOT NULL
) STRICT;
CREATE INDEX referrals_customer ON referrals(customer_id);

-- Files served under the image settings: 'document' (KYC_URL: identity documents, package
-- icons) and 'campaign' (CAMP_URL).
CREATE TABLE images (
  id           INTEGER PRIMARY KEY,
  folder       TEXT NOT NULL CHECK (folder IN ('document', 'campaign')),
  file_name    TEXT NOT NULL,
  content_type TEXT NOT NULL,
  data         BLOB NOT NULL,
  created_at   TEXT NOT NULL,
  UNIQUE (folder, file_name)
) STRICT;

CREATE TABLE kyc_documents (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  kind        TEXT NOT NULL CHECK (kind IN ('photo', 'addproof', 'idproof')),
  image_id    INTEGER NOT NULL REFERENCES images(id),
  uploaded_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, kind)
) STRICT;

CREATE TABLE campaigns (
  id               INTEGER PRIMARY KEY,
  kind             TEXT NOT NULL CHECK (kind IN ('marketing', 'referral')),
  title            TEXT NOT NULL,
  description      TEXT NOT NULL DEFAULT '',
  banner_file      TEXT NOT NULL DEFAULT '',
  link             TEXT NOT NULL DEFAULT '',
  commission_paise INTEGER NOT NULL DEFAULT 0,
  start_date       TEXT NOT NULL,
  end_date         TEXT NOT NULL
) STRICT;
`;

// Sessions that end, OTP failures counted across codes, one customer per e-mail address.
const V2 = /* sql */ `
ALTER TABLE api_keys ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE api_keys SET last_used_at = created_at;

CREATE TABLE otp_failures (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  at          INTEGER NOT NULL
) STRICT;
CREATE INDEX otp_failures_customer ON otp_failures(customer_id, at);

CREATE UNIQUE INDEX customers_email ON customers(email COLLATE NOCASE) WHERE email != '';
`;

// Failures and codes counted per client address as well as per account, so that a stranger's
// guesses lock only the stranger; a name that is no account is counted like one ('n' + name,
// against 'c' + customer id). Password resets are counted over the day.
const V3 = /* sql */ `
DROP TABLE login_failures;
CREATE TABLE login_failures (
  id      INTEGER PRIMARY KEY,
  subject TEXT NOT NULL,
  client  TEXT NOT NULL,
  at      INTEGER NOT NULL
) STRICT;
CREATE INDEX login_failures_subject ON login_failures(subject, client, at);
CREATE INDEX login_failures_at ON login_failures(at);

ALTER TABLE otp_failures ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX otp_failures_at ON otp_failures(at);

CREATE TABLE otp_sends (
  id      INTEGER PRIMARY KEY,
  subject TEXT NOT NULL,
  client  TEXT NOT NULL,
  at      INTEGER NOT NULL
) STRICT;
CREATE INDEX otp_sends_subject ON otp_sends(subject, client, at);
CREATE INDEX otp_sends_at ON otp_sends(at);

CREATE TABLE password_resets (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  at          INTEGER NOT NULL
) STRICT;
CREATE INDEX password_resets_customer ON password_resets(customer_id, at);
`;

/**
 * Kept in ascending order, because each script builds on the tables left by those before it.
 * SQLite adds a NOT NULL column to an existing table only with a non-null default, so version 2
 * gives last_used_at a 0 and then copies created_at over it; otherwise existing keys would seem
 * last used in 1970. Its unique e-mail index ignores letter case and skips empty addresses, and
 * creating it fails if two customers already share one. Version 3 rebuilds login_failures and so
 * discards the rows counted until then, while old otp_failures rows stay, with an empty client.
 */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, sql: V1 },
  { version: 2, sql: V2 },
  { version: 3, sql: V3 },
];
