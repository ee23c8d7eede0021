/*
 * Checks the reminder dates on their own through planReminders, then the whole adapter over a fake
 * notifications plugin whose clock stands at NOW. The adapter's plan, signedIn and cancelAll queue
 * their plugin work, so a case makes its calls, awaits settled(), then reads the call log, the
 * stored and due notifications and the addresses opened. Expected dates are built from local time,
 * so they follow the time zone of the machine.
 */
import { readdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import hi from '../languages/hi';
import { putLanguage } from '../ui/strings';
import { planReminders } from '../platform/reminderPlan';
import { fakeLocalNotifications } from './fakePlugins';
import { localReminders } from './reminders';
import type { KeyValueStore } from '../platform/storage';

// 25 December, 09:00 local time.
const NOW = new Date(2026, 11, 25, 9);
/**
 * Months count from zero and 12 rolls over: on(3, 12) is 3 January 2027 at ten, local time.
 */
const on = (day: number, month = 11) => new Date(2026, month, day, 10).toISOString();
const soon = (body: string) => `Your plan on box ${body}. Tap to renew.`;

function memoryStore(): KeyValueStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

function setUp(options: Parameters<typeof fakeLocalNotifications>[0] = {}) {
  // The options are spread last, so a case can override even the clock.
  const fake = fakeLocalNotifications({ now: () => NOW.getTime(), ...options });
  const store = memoryStore();
  const opened: string[] = [];
  const reminders = localReminders(fake.plugin, { store, open: (address) => opened.push(address), now: () => NOW });
  // Every step of the adapter has run once the plugin's promises have settled.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ...fake, store, opened, reminders, settled };
}

/**
 * `daysrem` is unknown so that cases can pass text, junk or nothing.
 */
const box = (setupboxId: string, boxNumber: string, daysrem: unknown) => ({ setupboxId, boxNumber, daysrem });

describe('the reminders of an answer', () => {
  it.each([
    ['five days: three days before and on the day', 5, [on(27), on(30)]],
    ['three days, before ten: this morning and on the day', 3, [new Date(2026, 11, 25, 10).toISOString(), on(28)]],
    ['two days: the day only (three days before is past)', 2, [on(27)]],
    ['expires today, before ten', 0, [on(25)]],
    ['expired', -1, []],
    ['days as text', ' 40 ', [new Date(2027, 1, 0, 10).toISOString(), new Date(2027, 1, 3, 10).toISOString()]],
    ['no whole number', '4.5', []],
    ['missing', undefined, []],
    ['junk', 'soon', []],
  ])('%s', (_name, daysrem, expected) => {
    // For ' 40 ', 25 December plus 40 days is 3 February; three days earlier is 31 January, which
    // the table writes as day 0 of February.
    expect(planReminders([box('970', 'STB-1', daysrem)], NOW).map((r) => r.at.toISOString())).toEqual(expected);
  });

  it('at ten or later the day is past: a box expiring today gets none', () => {
    expect(planReminders([box('970', 'STB-1', 0)], new Date(2026, 11, 25, 10))).toEqual([]);
    // At 10:30 the reminder three days ahead would have been due today at ten, so only the one on
    // 28 December is left.
    expect(planReminders([box('970', 'STB-1', 3)], new Date(2026, 11, 25, 10, 30)).map((r) => r.at.toISOString())).toEqual([on(28)]);
  });

  it('keeps ten o\'clock on the wall clock across a change to summer time (where the zone has one)', () => {
    // Compares local clock fields, since adding fixed 24-hour days across the change would give
    // eleven o'clock. Six days from 10 March is the 16th, with the 13th before it, so New York's
    // change falls between the two; 20 days gives the 27th and 30th, around London's.
    const wall = (at: Date) => [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes()];
    // 10 March 2027, 09:00; New York moves its clocks on the 14th, London on the 28th.
    expect(planReminders([box('5', 'B', 6), box('6', 'C', 20)], new Date(2027, 2, 10, 9)).map((r) => wall(r.at))).toEqual([
      [2027, 3, 13, 10, 0],
      [2027, 3, 16, 10, 0],
      [2027, 3, 27, 10, 0],
      [2027, 3, 30, 10, 0],
    ]);
  });

  it('crosses a month end in local days, and skips a box without an id', () => {
    // Nine days after 30 January is 8 February, and three days before that is the 5th; the evening
    // hour must not push either date on by a day.
    const now = new Date(2027, 0, 30, 20);
    expect(planReminders([box('', 'X', 9), box('5', 'B', 9)], now).map((r) => [r.bxid, r.at.toISOString()])).toEqual([
      ['5', new Date(2027, 1, 5, 10).toISOString()],
      ['5', new Date(2027, 1, 8, 10).toISOString()],
    ]);
  });
});

describe('reminders on the phone', () => {
  it('schedules each box three days before and on the day, and a later answer replaces them all', async () => {
    const t = setUp();
    // Twelve days from 25 December is 6 January, so box 971 is due on the 3rd and the 6th.
    t.reminders.plan([box('970', 'STB-1001', 5), box('971', 'STB-1002', 12)]);
    await t.settled();
    expect(t.due()).toEqual([
      { at: on(27), title: 'Plan expiring', body: soon('STB-1001 expires in 3 days'), extra: { reminder: 'plan-expiry', bxid: '970' } },
      { at: on(30), title: 'Plan expiring', body: soon('STB-1001 expires today'), extra: { reminder: 'plan-expiry', bxid: '970' } },
      { at: on(3, 12), title: 'Plan expiring', body: soon('STB-1002 expires in 3 days'), extra: { reminder: 'plan-expiry', bxid: '971' } },
      { at: on(6, 12), title: 'Plan expiring', body: soon('STB-1002 expires today'), extra: { reminder: 'plan-expiry', bxid: '971' } },
    ]);

    // Taken before the second answer, to compare with the ids that answer produces.
    const idsOf970 = [...t.stored.values()].filter((n) => (n.extra as { bxid: string }).bxid === '970').map((n) => n.id);

    // Box 970 renewed (a later date), box 971 gone: nothing of the earlier answer is left.
    t.reminders.plan([box('970', 'STB-1001', 35)]);
    await t.settled();
    // The same box keeps its ids, so re-setting it never dismisses another box's shown reminder.
    expect([...t.stored.keys()].sort()).toEqual(idsOf970.sort());
    // 35 days from 25 December is 29 January, with the earlier reminder on the 26th.
    expect(t.due().map((n) => [n.at, n.extra])).toEqual([
      [new Date(2027, 0, 26, 10).toISOString(), { reminder: 'plan-expiry', bxid: '970' }],
      [new Date(2027, 0, 29, 10).toISOString(), { reminder: 'plan-expiry', bxid: '970' }],
    ]);
    expect([...t.stored.keys()]).toHaveLength(2);
  });

  it('shows in a channel of its own, "Plan reminders", with the app\'s small icon', async () => {
    const t = setUp();
    t.reminders.plan([box('970', 'STB-1', 5)]);
    await t.settled();
    // The drawables of every density, as the resource lookup by name finds them.
    const res = 'android/app/src/main/res';
    // The path is relative, so the tests must run from the project root.
    const drawables = readdirSync(res)
      .filter((dir) => dir.startsWith('drawable'))
      .flatMap((dir) => readdirSync(`${res}/${dir}`).map((file) => file.replace(/\.(xml|png)$/, '')));
    expect([...t.stored.keys()].map((id) => t.shown(id, drawables))).toEqual([
      { channel: 'Plan reminders', importance: 3, icon: 'ic_stat_reminder' },
      { channel: 'Plan reminders', importance: 3, icon: 'ic_stat_reminder' },
    ]);
    // Made at start, before the first answer is scheduled.
    expect(t.calls.indexOf('createChannel')).toBeLessThan(t.calls.indexOf('schedule'));
  });

  it('gives every reminder of an answer its own Java int id, for any number of boxes', async () => {
    const t = setUp();
    // Twenty days leaves both dates ahead, so 3000 boxes make 6000 reminders; two sharing an id
    // would replace each other and lower the count.
    t.reminders.plan(Array.from({ length: 3000 }, (_, i) => box(String(i), `B${i}`, 20)));
    await t.settled();
    expect(t.stored.size).toBe(6000);
    // The highest id the adapter can give is 1,000,000 + 2^30 - 1 = 1,073,741,823 + 1,000,000,
    // still below the int limit.
    expect([...t.stored.keys()].every((id) => id >= 1_000_000 && id <= 2 ** 31 - 1)).toBe(true);
  });

  it('sends nothing for dates already past (the plugin would keep them without ever firing)', async () => {
    const t = setUp();
    t.reminders.plan([box('970', 'STB-1', 5)]);
    // Neither box yields a reminder, so this step cancels the two from the first answer and
    // returns before schedule().
    t.reminders.plan([box('970', 'STB-1', -2), box('971', 'STB-2', 'x')]);
    await t.settled();
    expect(t.stored.size).toBe(0);
    expect(t.calls.filter((c) => c === 'schedule')).toHaveLength(1);
  });

  it('sign-out cancels every reminder, also one asked for just before; other notifications stay', async () => {
    const t = setUp();
    // Its `reminder` is not the plan reminders' kind, so the cancel passes it over although it has
    // a box id.
    await t.plugin.schedule({ notifications: [{ id: 7, title: 'other', body: '', schedule: { at: new Date(2027, 0, 1), allowWhileIdle: false }, extra: { reminder: 'x', bxid: '1' } }] });
    t.reminders.plan([box('970', 'STB-1', 5)]);
    // Queued behind the plan without a wait between, so its getPending() already sees the
    // reminders just scheduled.
    t.reminders.cancelAll();
    await t.settled();
    expect([...t.stored.keys()]).toEqual([7]);
  });

  it('a tap opens Renew Plan for its box, also one made before the app had started', async () => {
    const early = fakeLocalNotifications({ now: () => NOW.getTime() });
    await early.plugin.schedule({
      notifications: [{ id: 1_000_000, title: 'Plan expiring', body: '', schedule: { at: new Date(2026, 11, 27, 10), allowWhileIdle: true }, extra: { reminder: 'plan-expiry', bxid: 'A 7&x=1' } }],
    });
    early.tap(1_000_000); // a cold start: held until the first listener
    const opened: string[] = [];
    // Awaiting `listening` lets the held tap through. The id 'A 7&x=1' must be encoded, or its &
    // and = would read as a second query parameter.
    await localReminders(early.plugin, { store: memoryStore(), open: (a) => opened.push(a), now: () => NOW }).listening;
    expect(opened).toEqual(['/renew-plan?bxid=A%207%26x%3D1']);

    const t = setUp();
    t.reminders.plan([box('970', 'STB-1', 5)]);
    await t.settled();
    // Both stored reminders carry box 970, so either one leads to the same address.
    const [ahead] = [...t.stored.keys()];
    t.tap(ahead!);
    t.tap(42); // not one of ours
    expect(t.opened).toEqual(['/renew-plan?bxid=970']);
  });

  it.each([
    ['asks once after a sign-in; granted, it schedules', 'prompt', 'granted', 1, 2],
    ['refused: never asks again, schedules nothing', 'prompt', 'denied', 1, 0],
    ['refused before (the push dialog): does not ask', 'prompt-with-rationale', 'granted', 0, 0],
    ['granted before: does not ask', 'granted', 'granted', 0, 2],
  ] as const)('%s', async (_name, permission, answer, asked, scheduled) => {
    const t = setUp({ permission, answer });
    // Comes before plan() so that the permission is settled by the time the queued schedule()
    // runs.
    t.reminders.signedIn();
    t.reminders.plan([box('970', 'STB-1', 5)]);
    await t.settled();
    // Where the question was asked, the stored mark returns at once; elsewhere the permission is
    // checked again but is not 'prompt'.
    t.reminders.signedIn(); // a later sign-in
    await t.settled();
    expect(t.calls.filter((c) => c === 'requestPermissions')).toHaveLength(asked);
    expect(t.due()).toHaveLength(scheduled);
    expect(t.opened).toEqual([]);
  });

  it('a failing plugin throws nowhere and opens nothing', async () => {
    const t = setUp({ failing: true });
    // `listening` is outside the step queue, so its rejection reaches the caller and has to be
    // caught here.
    await t.reminders.listening.catch(() => {});
    t.reminders.signedIn();
    t.reminders.plan([box('970', 'STB-1', 5)]);
    t.reminders.cancelAll();
    await t.settled();
    // addListener comes first because it is called directly, while createChannel waits in the
    // queue for a microtask. Each later step stops at its first failing call: no permission
    // request, and one getPending each for plan and cancelAll.
    expect(t.calls).toEqual(['addListener', 'createChannel', 'checkPermissions', 'getPending', 'getPending']);
    expect(t.opened).toEqual([]);
  });
});

describe('the reminders\' language', () => {
  // The language is shared by the whole module, so it is put back for the next case.
  afterEach(() => putLanguage('en', {}));

  it('is the one spoken on the day they are planned; the channel takes it at start', async () => {
    putLanguage('hi', hi);
    const t = setUp();
    t.reminders.plan([box('970', 'STB-1', 5)]);
    // Switched before the queued step runs: the texts stay Hindi because plan() builds them at
    // once, not when they are scheduled.
    putLanguage('en', {});
    await t.settled();
    expect([...t.stored.values()].map((n) => [n.title, n.body])).toEqual([
      ['प्लान खत्म होने वाला है', 'बॉक्स STB-1 का प्लान 3 दिन में खत्म होगा। रिचार्ज के लिए टैप करें।'],
      ['प्लान खत्म होने वाला है', 'बॉक्स STB-1 का प्लान आज खत्म हो रहा है। रिचार्ज के लिए टैप करें।'],
    ]);
    // The channel's name was read when setUp() built the adapter, while Hindi was still set.
    expect(t.shown([...t.stored.keys()][0]!, ['ic_stat_reminder'])).toMatchObject({ channel: 'प्लान रिमाइंडर' });
  });
});
