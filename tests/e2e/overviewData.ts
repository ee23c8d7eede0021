// Answers shared by the Dashboard and payment browser tests.

/** An overview answer with every key the Dashboard reads; a test overrides what it is about. */
export function overview(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    todayDte: '23',
    month: 'Dec 2026',
    day: 'Wednesday',
    curr: { amt: '479.08' },
    wallet: { amt: '125.5' },
    refcampain: 1,
    marketingbanner: { url: '', link: '' },
    notifications: [
      { id: 41, matter: 'Your box STB-1 expires soon', dte: '23-12-2026', readsts: 1 },
      { id: 40, matter: 'Older news', dte: '20-12-2026', readsts: 1 },
    ],
    totalnotifications: 3,
    billed: [
      { setupbox_id: 501, box_number: 'STB-1', daysrem: 24, edte: '16-01-2027', packages_name: 'Gold', pckprc: '350.00' },
    ],
    ...patch,
  };
}

export const CUSTOMER = { customerDetail: [{ name: 'Rahul Sharma' }] };
