import { afterEach, describe, expect, it, vi } from 'vitest';

/** A browser history without the Navigation API: `go` moves and a popstate follows. */
function fakeBrowser() {
  const entries: { state: unknown; url: string }[] = [{ state: { depth: 0 }, url: '/' }];
  let index = 0;
  const moves: number[] = [];
  let onPop: () => void = () => {};
  const history = {
    get state() {
      return entries[index]!.state;
    },
    pushState(state: unknown, _title: string, url: string) {
      entries.splice(index + 1);
      entries.push({ state, url });
      index += 1;
    },
    replaceState(state: unknown, _title: string, url: string) {
      entries[index] = { state, url };
    },
    go(steps: number) {
      moves.push(steps);
      index = Math.max(0, Math.min(entries.length - 1, index + steps));
      setTimeout(() => onPop());
    },
    back() {
      history.go(-1);
    },
  };
  const window = { history, location: { get href() { return entries[index]!.url; } }, setTimeout, clearTimeout };
  return { window, moves, entries: () => entries.slice(0, index + 1).map((e) => e.url), listen: (pop: () => void) => (onPop = pop) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

async function start() {
  vi.resetModules();
  const browser = fakeBrowser();
  vi.stubGlobal('window', browser.window);
  const navigation = await import('./navigation');
  const { openLayer } = await import('../ui/layers');
  browser.listen(navigation.onHistoryMove);
  navigation.setMounter(() => {});
  return { browser, navigation, openLayer };
}

afterEach(() => vi.unstubAllGlobals());

describe('layers and their history entries', () => {
  it.each<[string, (n: Awaited<ReturnType<typeof start>>) => Promise<void>, number[]]>([
    ['a layer closed by its own control takes its entry with it', async ({ openLayer }) => {
      const release = openLayer(() => {});
      release();
    }, [-1]],
    ['a window whose pages added two entries goes back past them too', async ({ openLayer }) => {
      openLayer(() => {})(2);
    }, [-3]],
    ['two layers closed top first: one step each', async ({ openLayer }) => {
      const bottom = openLayer(() => {});
      const top = openLayer(() => {});
      top();
      await settle();
      bottom();
    }, [-1, -1]],
    ['a layer under another that closes by itself simply leaves', async ({ openLayer }) => {
      const bottom = openLayer(() => {});
      openLayer(() => {});
      bottom();
    }, []],
    ['opening a screen over two layers goes back past both at once', async ({ openLayer, navigation }) => {
      openLayer(() => {});
      openLayer(() => {});
      navigation.openScreen('/payment');
    }, [-2]],
    ['Back closes the top layer; the browser has already taken its entry', async ({ openLayer, navigation }) => {
      let closed = 0;
      const release = openLayer(() => void (closed += 1));
      navigation.goBack();
      await settle();
      release();
      expect(closed).toBe(1);
    }, [-1]],
  ])('%s', async (_name, steps, moves) => {
    const started = await start();
    await steps(started);
    await settle();
    expect(started.browser.moves).toEqual(moves);
  });

  it('the screen opened over the layers comes after their entries are gone', async () => {
    const { browser, navigation, openLayer } = await start();
    openLayer(() => {});
    navigation.openScreen('/payment');
    await settle();
    expect(browser.entries()).toEqual(['/', '/payment']);
    expect(navigation.canGoBack()).toBe(true);
  });
});
