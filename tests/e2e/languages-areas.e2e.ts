// The areas' screens with the browser in Hindi: their own texts are Hindi, what comes from the
// Customer API stays as sent, and what they send is what they send in English.
import { test, expect, plain, RECORD, screenSettled, signedIn, text, wrapped } from './fixtures';
import { packageList } from './packageData';

// Applies to every test in the file except those in the describe blocks at its end, which set
// their own locale.
test.use({ locale: 'hi-IN' });

/**
 * Stands in for the page inside the payment window, so that the tests can check the iframe's
 * address without a real gateway.
 */
const FORM = { body: '<!doctype html><title>Form</title><p>Payment form</p>', contentType: 'text/html' };

test('Assign Package speaks Hindi, its search reads the cards as shown, and it pays for the same packs', async ({ page, api }) => {
  await signedIn(page, api);
  api.on('assignpackage.php', wrapped(packageList()));
  // The escaped space in lco is there on purpose: it has to reach the payment request still
  // written as %20, as checked at the end of this test.
  await page.goto('/assign-package?bxid=970&lco=a%20b');
  await screenSettled(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  // The box number and the operator's name run together because toHaveText joins the text of
  // neighbouring elements without adding a space. The same goes for the row texts below.
  await expect(page.locator('.box-line')).toHaveText('STB नं. : STB-4410Skyline Digital');
  await expect(page.locator('.package-row').first()).toHaveText('Value Base Packसमाप्ति: 31-01-2027चैनल : 90NCF संख्या : 25₹ 99');
  await expect(page.getByTestId('total-payable')).toHaveText('₹ 0');

  // Paying with nothing chosen must bring up a message and send nothing. No answer is set for the
  // payment call yet, and the first recorded payment request is compared further down, so a
  // request sent here would show up there.
  await page.getByRole('button', { name: 'भुगतान करें' }).click();
  const message = page.getByRole('alertdialog');
  await expect(message).toHaveText(/कृपया पैक चुनें/);
  await message.getByRole('button').first().click();

  // The group's name comes from the Customer API and stays English; the verb after it is the app's
  // own and is Hindi.
  await page.getByRole('button', { name: 'Operator Bouquets जोड़ें' }).click();
  const bouquets = page.getByRole('dialog', { name: 'Operator Bouquets' });
  await expect(bouquets.locator('.pick-count')).toHaveText(['120 चैनल', '23 चैनल', '46 चैनल']);
  const search = bouquets.getByPlaceholder('Operator Bouquets में खोजें..');
  await search.fill('46 चैनल');
  await expect(bouquets.locator('.pick-name')).toHaveText(['South Pack']);
  // The English words are not on the cards as shown.
  await search.fill('46 channels');
  await expect(bouquets.locator('.pick-name')).toHaveCount(0);
  // Emptying the search brings the cards back; with the last query in place there would be no
  // South Pack to tick.
  await search.fill('');
  await bouquets.getByLabel('South Pack').check();
  await bouquets.getByRole('button', { name: 'सेव करके आगे बढ़ें' }).click();
  await expect(page.locator('.chosen-row')).toHaveText('South Packचैनल : 46NCF संख्या : 46₹ 99');
  await expect(page.locator('.totals-area')).toContainText('कुल देय राशि :');

  // The answer's key is spelled "sucess" in this API. Its value names the payment to open: 857
  // ends up as uid=857 in the iframe's address below.
  api.on('assignpackagepayment.php', wrapped({ error: false, sucess: '857' })).on('redirectform.php', FORM);
  await page.getByRole('button', { name: 'भुगतान करें' }).click();
  await expect(page.getByTitle('भुगतान विंडो')).toHaveAttribute('src', '/buser/customerapi/redirectform.php?uid=857');
  const [pay] = api.to('assignpackagepayment.php');
  // The body holds ids and parameters and no translated text, so the language cannot change what
  // is bought. toMatchObject leaves any further fields of the recorded request unchecked.
  expect(pay).toMatchObject({ method: 'POST', path: 'assignpackagepayment.php', body: `pcksel=305&ren=2&id=${RECORD.id}&bxid=970&lco=a%20b` });
});

test('My Wallet speaks Hindi around the figures as sent, and reloads the amount as typed', async ({ page, api }) => {
  await signedIn(page, api);
  // The same sum is sent in two spellings, 1500.00 for the balance and 1500 for the ledger entry.
  // Each must appear on screen in its own spelling, which shows that the app does not reformat
  // them.
  api.on('mywallet.php?id=7', wrapped({ wallet: { amt: '1500.00' }, walletledger: [{ sdte: '01-12-2026', typ: '1', total_amount: '1500' }] }));
  await page.goto('/wallet');
  await screenSettled(page);
  await expect(page.getByRole('region', { name: 'वॉलेट बैलेंस' })).toHaveText('वॉलेट बैलेंस₹ 1500.00');

  await page.getByRole('button', { name: 'लेन-देन का ब्योरा' }).click();
  const ledger = page.getByRole('dialog', { name: 'लेन-देन का इतिहास' });
  await expect(ledger.getByRole('columnheader')).toHaveText(['तारीख', 'डेबिट', 'क्रेडिट', 'बैलेंस']);
  // One of the debit and credit cells is empty and adds nothing to the text, so the row reads as
  // date, amount and balance.
  await expect(ledger.locator('.ledger-group [role=row]')).toHaveText(['01-12-2026₹ 1500₹ 1500']);
  // The footer's button; the dialog's × bears the same name.
  await ledger.getByText('बंद करें', { exact: true }).click();
  await expect(ledger).toBeHidden();

  await page.getByRole('button', { name: 'वॉलेट में पैसे डालें' }).click();
  const panel = page.getByRole('form', { name: 'पैसे डालें' });
  await expect(panel).toContainText('मौजूदा बैलेंस - ₹ 1500.00');
  // Submitted while the amount is still empty: the form answers with a message, and the check
  // after it makes sure that no payment request went out.
  await panel.getByRole('button', { name: 'भुगतान करें' }).click();
  const box = page.getByRole('alertdialog');
  await expect(box).toContainText('कृपया राशि डालें');
  await box.getByRole('button').first().click();
  expect(api.to('addmywalletpayment.php')).toEqual([]);

  // Set only now, after the empty attempt, so the single expected request has its answer ready.
  // 9001 becomes the uid of the payment window.
  api.on('addmywalletpayment.php', wrapped({ error: false, sucess: '9001' })).on('redirectform.php', FORM);
  await panel.getByPlaceholder('₹ राशि').fill('250.5');
  await panel.getByRole('button', { name: 'भुगतान करें' }).click();
  await expect(page.getByTitle('भुगतान विंडो')).toHaveAttribute('src', '/buser/customerapi/redirectform.php?uid=9001');
  const [reload] = api.to('addmywalletpayment.php');
  // The amount goes out as typed, 250.5, without being padded to 250.50.
  expect([reload!.method, reload!.path, reload!.body]).toEqual(['POST', 'addmywalletpayment.php', `amt=250.5&id=${RECORD.id}`]);
});

test('Complaint speaks Hindi, shows the Customer API\'s issues and message as sent, books the same form and opens Support in Hindi', async ({ page, api }) => {
  await signedIn(page, api);
  // The answers to three bookings, used up in this order: a message from the API, shown as sent;
  // an error without a message, for which the app supplies its own Hindi text; and an empty body,
  // after which the app opens Support.
  const refusals = [plain({ error: true, message: 'Please select an issue' }), wrapped({ error: 1 }), text('')];
  // One address serves both methods. A GET gets the list of issues and leaves the queue alone;
  // each POST takes the next answer, so a fourth booking would find the queue empty.
  api.on('registercomplaint.php?id=7', (request) =>
    request.method === 'GET' ? wrapped({ ticMater: [{ ticket_master_id: '5', ticket_master: 'No signal' }] }) : refusals.shift()!);
  // Needed by the Support screen that opens after the third booking.
  api.on('customerDetails.php?id=7&page=service', wrapped({
    tikcetDetail: [{ ticket_id: '503', ticket_number: 'CMP000503', sts: 'Open', dte: '22-12-2026', subject: 'No signal', latlong: 'Yes', create_by_id: '1' }],
  }));
  await page.goto('/register-complaint');
  await screenSettled(page);
  const issue = page.getByLabel('समस्या');
  // The prompt is the app's text and is translated; the issue is the API's and is not.
  await expect(issue.locator('option')).toHaveText(['--समस्या चुनें--', 'No signal']);
  await issue.selectOption('5');
  await page.getByLabel('टिप्पणी').fill('तस्वीर नहीं आ रही');

  for (const message of ['Please select an issue', 'आपकी शिकायत दर्ज नहीं हो सकी। कृपया फिर से कोशिश करें।']) {
    await page.getByRole('button', { name: 'शिकायत दर्ज करें' }).click();
    const box = page.getByRole('alertdialog');
    await expect(box).toContainText(message);
    await box.getByRole('button').first().click();
    // The old box must be gone before the next round, or its text could be taken for the answer to
    // the new booking.
    await expect(box).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'शिकायत दर्ज करें' }).click();
  await expect(page).toHaveURL(/\/support$/);
  const bookings = api.to('registercomplaint.php').filter((r) => r.method === 'POST');
  // Three equal bodies also show that the form keeps its values after a refusal. The comment is
  // sent as form-encoded UTF-8: its first letter, त, is U+0924 and becomes %E0%A4%A4, and spaces
  // become +.
  expect(bookings.map((r) => r.body)).toEqual(Array(3).fill('predefined_ticket=5&description=%E0%A4%A4%E0%A4%B8%E0%A5%8D%E0%A4%B5%E0%A5%80%E0%A4%B0+%E0%A4%A8%E0%A4%B9%E0%A5%80%E0%A4%82+%E0%A4%86+%E0%A4%B0%E0%A4%B9%E0%A5%80'));

  const card = page.getByRole('list', { name: 'टिकट' }).getByRole('listitem');
  // The labels are translated while number, status, date and subject stay as the API sent them, so
  // "Open" remains English.
  await expect(card.locator('h2, p')).toHaveText(['टिकट नं. : CMP000503', 'स्थिति : Open', 'तारीख : 22-12-2026', 'समस्या : No signal']);
  // The link is built from the ticket's raw fields: create_by_id 1 gives uid=1 and ticket_id 503
  // gives tid=503.
  await expect(card.getByRole('link', { name: 'टेक्नीशियन ट्रैक करें' })).toHaveAttribute('href', '/track-technician?uid=1&tid=503');
});

test('Change Password speaks Hindi and sends the passwords as typed', async ({ page, api }) => {
  await signedIn(page, api);
  await page.goto('/change-password');
  await screenSettled(page);
  await expect(page.getByRole('heading', { name: 'पासवर्ड बदलें', level: 2 })).toBeVisible();
  api.on('changepassword.php', plain({ error: false })).allow('overview.php').allow('customerDetails.php');
  const box = page.getByRole('alertdialog');
  // A mismatch sends nothing; the match goes.
  for (const [confirmpass, message] of [['secret1', 'नया पासवर्ड और दोबारा डाला गया पासवर्ड एक जैसे होने चाहिए'], ['Secret1', 'पासवर्ड बदल दिया गया']]) {
    // Both fields are filled anew in each round, so neither depends on what the form keeps after
    // an answer. The first pair, Secret1 and secret1, differs in case alone, so the comparison has
    // to be case-sensitive.
    await page.getByLabel('नया पासवर्ड').fill('Secret1');
    await page.getByLabel('पासवर्ड दोबारा डालें').fill(confirmpass!);
    await page.getByRole('button', { name: 'जमा करें' }).click();
    await expect(box).toContainText(message!);
    await box.getByRole('button').first().click();
    await expect(box).toHaveCount(0);
  }
  const requests = api.to('changepassword.php');
  // Two submits but one request: the mismatch was stopped in the browser.
  expect(requests).toHaveLength(1);
  const [request] = requests;
  expect([request!.method, request!.path, request!.body]).toEqual(['POST', `changepassword.php?id=${RECORD.id}`, 'newpass=Secret1&confirmpass=Secret1']);
});

test('KYC speaks Hindi: its cards, the missing file and the refused file, with nothing sent', async ({ page, api }) => {
  await signedIn(page, api);
  api.on('kycupload.php?id=7&det=1', wrapped({ photo: '', addproof: '', idproof: '' }));
  await page.goto('/kyc');
  await screenSettled(page);
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['फ़ोटो', 'पते का प्रमाण', 'पहचान का प्रमाण']);
  const photo = page.getByRole('form', { name: 'फ़ोटो अपलोड करें' });
  // The form and its button bear the same name, so the button is looked up inside the form by its
  // role.
  await photo.getByRole('button', { name: 'फ़ोटो अपलोड करें' }).click();
  await expect(page.locator('.kyc-kind').first().locator('.kyc-result')).toHaveText('अपलोड के लिए फ़ाइल चुनें।');
  // The file is refused although its MIME type says image/jpeg.
  await photo.getByLabel('फ़ोटो चुनें').setInputFiles({ name: 'ME.JPG', mimeType: 'image/jpeg', buffer: Buffer.from('x') });
  await photo.getByRole('button', { name: 'फ़ोटो अपलोड करें' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('कृपया इमेज फ़ाइल ही अपलोड करें!');
  // The one GET is the screen's own load; neither attempt led to a POST.
  expect(api.to('kycupload.php').map((r) => r.method)).toEqual(['GET']);
});

// Every screen of the areas by its title, in the header and the window's title.
const TITLES: [address: string, hi: string, ta: string][] = [
  ['/current-plan', 'मौजूदा प्लान', 'தற்போதைய திட்டம்'],
  ['/view-package?bxid=970', 'पैक देखें', 'பேக் விவரம்'],
  ['/assign-package?bxid=970', 'पैक जोड़ें', 'பேக் சேர்'],
  ['/renew-plan?bxid=970', 'प्लान रिचार्ज', 'திட்டம் ரீசார்ஜ்'],
  ['/invoices', 'बिल', 'பில்'],
  ['/payment', 'भुगतान', 'கட்டணம்'],
  ['/wallet', 'मेरा वॉलेट', 'எனது வாலட்'],
  ['/support', 'सहायता', 'உதவி'],
  ['/register-complaint', 'शिकायत', 'புகார்'],
  ['/track-technician?uid=1&tid=5', 'टेक्नीशियन ट्रैक करें', 'டெக்னீஷியன் இருப்பிடம்'],
  ['/profile', 'प्रोफ़ाइल', 'சுயவிவரம்'],
  ['/kyc', 'KYC', 'KYC'],
  ['/change-password', 'पासवर्ड बदलें', 'கடவுச்சொல் மாற்று'],
  ['/notifications', 'सूचनाएँ', 'அறிவிப்புகள்'],
  ['/invite', 'रेफ़र करें, कमाएँ', 'பரிந்துரைத்து சம்பாதி'],
];

/** The screens whose own heading repeats their title. */
const HEADED = new Set(['/profile', '/change-password', '/notifications']);

// The number is the position of the language in a row of TITLES: 1 for Hindi, 2 for Tamil. "as
// const" keeps it a literal type, so row[column] is typed as a string.
for (const [locale, column] of [['hi-IN', 1], ['ta-IN', 2]] as const) {
  test.describe(locale, () => {
    test.use({ locale });
    test('every screen of the areas has its title in the language', async ({ page, api }) => {
      await signedIn(page, api);
      // No answers are set for these screens, so each title has to appear without any data from
      // the Customer API.
      api.allowUnanswered();
      for (const row of TITLES) {
        await page.goto(row[0]);
        // Compared by exact text, and retried until the new screen has replaced the one before it.
        await expect(page.locator('.header-bar h1')).toHaveText(row[column]);
        await expect(page).toHaveTitle(row[column]);
        if (HEADED.has(row[0])) await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText(row[column]);
      }
    });
  });
}
