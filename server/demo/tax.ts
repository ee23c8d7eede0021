// The tax rule: tax on a net amount is (factor - 100) per cent of it, rounded to the paisa. The
// factor is a setting of the database (queries.ts reads it); this is its seeded value.

export const TAX_FACTOR = 118;

/** Tax on a net amount in paise, rounded to the paisa. */
export const taxOn = (netPaise: number, factor = TAX_FACTOR): number => Math.round((netPaise * (factor - 100)) / 100);
