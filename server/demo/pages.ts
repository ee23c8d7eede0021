// The demo's payment pages. They are plain HTML forms and links: no script, so the strict page
// CSP holds, and the app's frame can add its style rule and catch the payment-app links.

import { escapeHtml } from '../html.js';

/**
 * Placed inside each page instead of linked, so a page needs no second request; the page policy
 * has to allow inline styles for it to apply.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1f2937;
         background: #f3f6f9; line-height: 1.4; }
  main { max-width: 560px; margin: 0 auto; padding: 20px 16px 32px; }
  .card { background: #fff; border-radius: 12px; box-shadow: 0 1px 4px rgba(0,0,0,.12); padding: 20px; margin-bottom: 16px; }
  h1 { font-size: 1.3em; margin: 0 0 12px; color: #0071a8; }
  .muted { color: #4b5563; font-size: .9em; }
  .amount { font-size: 1.8em; font-weight: 700; margin: 8px 0 16px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; margin: 0 0 16px; }
  dt { color: #4b5563; } dd { margin: 0; overflow-wrap: anywhere; }
  .button { display: block; width: 100%; min-height: 48px; padding: 12px 16px; margin: 10px 0 0; border: 0;
            border-radius: 8px; background: #0071a8; color: #fff; font: inherit; font-weight: 600;
            text-align: center; text-decoration: none; cursor: pointer; }
  .button.alt { background: #fff; color: #0071a8; border: 2px solid #0071a8; }
  .ok { color: #2e7d32; } .bad { color: #c62828; }
  button:focus-visible, a:focus-visible { outline: 3px solid #b45309; outline-offset: 2px; }
`;

/**
 * Escapes the title but inserts the body as it is. Callers must therefore escape each value they
 * put into the body, and must pass the title unescaped, or an "&" in it would show up as "&amp;".
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * What the payment pages show. The amount is ready-made decimal text such as "479.08", without a
 * currency sign; the pages put the ₹ in front, and the payment links use the text bare.
 */
export interface PaymentView {
  id: string;
  amount: string;
  purpose: string;
  operator: string;
}

/**
 * First page of a payment. The id goes both into the form's address and into a hidden field, and
 * is not shown as text.
 */
export function paymentFormPage(p: PaymentView): string {
  const uid = escapeHtml(p.id);
  return page('Payment', `<div class="card">
<h1>${escapeHtml(p.operator)}</h1>
<p class="muted">Amount payable</p>
<p class="amount">₹ ${escapeHtml(p.amount)}</p>
<dl><dt>For</dt><dd>${escapeHtml(p.purpose)}</dd></dl>
<form method="post" action="gateway.php?uid=${uid}">
<input type="hidden" name="uid" value="${uid}">
<button class="button" type="submit">Proceed to pay</button>
</form>
</div>
<p class="muted">You will be taken to the secure payment gateway.</p>`);
}

/**
 * Second page: offers the same payment as three app links, which differ only in how the address
 * begins, and as a form that pays here. Just the form posts back to this server.
 */
export function gatewayPage(p: PaymentView, payee: { vpa: string; name: string }): string {
  const uid = escapeHtml(p.id);
  // The payment id is hex and the amount a decimal, so both go into the link as they are.
  const upiQuery = `pa=${payee.vpa}&pn=${encodeURIComponent(payee.name)}&am=${p.amount}&tr=${p.id}`;
  // Escaping turns each "&" between the parameters into "&amp;" for the href attribute, and the
  // browser turns it back when it reads the link. The payee name was percent-encoded before that,
  // so "Demo Operator" arrives as Demo%20Operator.
  const link = escapeHtml(upiQuery);
  return page('Payment gateway', `<div class="card">
<h1>Demo Payment Gateway</h1>
<p class="muted">Amount</p>
<p class="amount">₹ ${escapeHtml(p.amount)}</p>
<dl><dt>Merchant</dt><dd>${escapeHtml(p.operator)}</dd><dt>For</dt><dd>${escapeHtml(p.purpose)}</dd></dl>
<a class="button alt" href="upi://pay?${link}">Pay with UPI app</a>
<a class="button alt" href="http://upi://pay?${link}">Pay with bank UPI app</a>
<a class="button alt" href="phonepe://pay?${link}">Pay with PhonePe</a>
</div>
<div class="card">
<p class="muted">Or pay here with the demo card on file.</p>
<form method="post" action="gatewaypay.php">
<input type="hidden" name="uid" value="${uid}">
<button class="button" type="submit">Pay ₹ ${escapeHtml(p.amount)}</button>
</form>
</div>`);
}

export function successPage(receiptNo: string, amount: string): string {
  return page('Payment successful', `<div class="card">
<h1 class="ok">Payment successful</h1>
<p class="amount">₹ ${escapeHtml(amount)}</p>
<dl><dt>Receipt</dt><dd>${escapeHtml(receiptNo)}</dd></dl>
<p>Thank you. Tap <strong>Close</strong> below to return to the app.</p>
</div>`);
}

/**
 * The title serves as both the browser title and the heading; `page` escapes the first, this
 * function the second.
 */
export function noticePage(title: string, text: string): string {
  return page(title, `<div class="card">
<h1 class="bad">${escapeHtml(title)}</h1>
<p>${escapeHtml(text)}</p>
<p>Tap <strong>Close</strong> below to return to the app.</p>
</div>`);
}

/**
 * Unlike the payment pages, which tell the reader to tap Close, this one links to the app itself.
 */
export function offerPage(title: string, description: string): string {
  return page(title, `<div class="card">
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(description)}</p>
<a class="button" href="/">Open the app</a>
</div>`);
}
