// What the seed modules share about the catalogue: the tax factor and the shape of a package.

export const TAX_FACTOR = 118;

/** Tax on a net amount in paise, rounded to the paisa. */
export const taxOn = (netPaise: number, factor = TAX_FACTOR): number => Math.round((netPaise * (factor - 100)) / 100);

export interface PackageSeed {
  id: number;
  type: number;
  name: string;
  /** Rupees, without tax. */
  price: number;
  chargeable: number;
  channels: number[];
  /** Channel count when the package stands for more channels than the demo lists. */
  channelCount?: number;
  comment?: string;
  icons?: string[];
}
