import { describe, expect, it } from 'vitest';
import { launcherHandoff } from './handoff';

describe('system hand-off', () => {
  it.each([
    ['a UPI app', 'upi://pay?pa=demo@bank&am=499.00'],
    ['a wallet app', 'phonepe://pay?pa=demo@bank'],
    ['WhatsApp', 'whatsapp://send?text=Join%20me'],
    ['the browser', 'https://example.net/offer?utm=app'],
    ['a document', 'https://crm.example.net/buser/customerapi/pdf.php?id=17&inv=INV-1'],
  ])('hands the address to %s unchanged', async (_name, address) => {
    const opened: string[] = [];
    launcherHandoff({ openUrl: async ({ url }) => (opened.push(url), { completed: true }) }).open(address);
    expect(opened).toEqual([address]);
  });

  it('an address no app takes is the system affair: nothing is thrown', async () => {
    const handoff = launcherHandoff({ openUrl: () => Promise.reject(new Error('No Activity found')) });
    expect(() => handoff.open('paytm://pay')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0)); // no unhandled rejection either
  });
});
