// The running campaigns and their banners: a marketing offer and the referral campaign.
import { bannerSvg } from '../artwork.js';
import { addSvg, rs, type Seed } from './context.js';

/**
 * Banners and campaigns are tied by file name alone, so a renamed image must be renamed in its
 * campaign row too.
 */
export function seedCampaigns(seed: Seed): void {
  const { db, day } = seed;
  addSvg(seed, 'campaign', 'winter-offer.svg', bannerSvg({ title: 'Winter Offer', line: 'Renew for 3 months, get 15 days free', badge: 'Renew today', from: '#0071a8', to: '#003d5c' }));
  addSvg(seed, 'campaign', 'refer-earn.svg', bannerSvg({ title: 'Refer & Earn', line: 'Earn ₹ 100 for every friend who joins', badge: 'Invite now', from: '#2e7d32', to: '#1b4d1f' }));

  const campaign = db.prepare(`INSERT INTO campaigns (kind, title, description, banner_file, link, commission_paise, start_date, end_date)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // Runs from ten days before the seeding day to fifty days after it, so it is active at once. It
  // pays no commission.
  campaign.run('marketing', 'Winter Offer', 'Renew any plan for three months and get 15 days free.', 'winter-offer.svg',
    'offer.php', 0, day(-10), day(50));
  // The 100 rupees also appear in the banner line and the description, as plain text to be changed
  // together with the amount.
  campaign.run('referral', 'Refer and Earn',
    'Invite your friends to Demo Cable & Broadband. When a friend you invited gets connected, you earn ₹ 100 in your wallet.',
    'refer-earn.svg', '', rs(100), day(-30), day(60));
}
