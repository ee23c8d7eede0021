// The price summary of the View Package screen.
import type { ViewPackageAnswer } from './api';
import { shortestExact, twoDecimals } from '../shell/numbers';
import { ncfFee } from './totals';

/**
 * Texts ready for display: counts and the net amount in shortest form, the other amounts with two
 * decimals.
 */
export interface ViewSummary {
  channelCount: string;
  netAmount: string;
  ncfCount: string;
  ncfAmount: string;
  serviceCharges: string;
  gst: string;
  total: string;
}

/**
 * Gives null when the answer has no box record, since the channel allowance and the service
 * charges come from it.
 */
export function viewSummary(answer: ViewPackageAnswer): ViewSummary | null {
  const box = answer.box;
  if (!box) return null;
  const t = answer.taxFactor;
  // The factor is a percentage with the price included: 118 gives a rate of 0.18.
  const rate = (t - 100) / 100;
  const net = answer.types.reduce((s, e) => s + e.totpckamt, 0);
  const channels = answer.types.reduce((s, e) => s + e.customerChannels, 0);
  const ncfCount = answer.types.reduce((s, e) => s + e.ttlchannels, 0);
  const packageGst = answer.types.reduce((s, e) => s + e.totpckamt * rate, 0);
  // Channels beyond the allowance: 130 against 100 leaves 30, which in slabs of 25 at 20 each
  // costs 40, with 7.20 tax on top.
  const excess = ncfCount - box.maxChannel;
  const ncf = ncfFee(excess, box);
  const ncfGst = excess > 0 ? ncf * rate : 0;
  // The service charges arrive with their tax in them.
  const base = t > 0 ? box.maintenance / (t / 100) : 0;
  const gst = packageGst + (box.maintenance - base) + ncfGst;
  return {
    channelCount: shortestExact(channels),
    netAmount: shortestExact(net),
    ncfCount: shortestExact(ncfCount),
    ncfAmount: twoDecimals(ncf),
    serviceCharges: twoDecimals(base),
    gst: twoDecimals(gst),
    total: twoDecimals(gst + ncf + net + base),
  };
}
