/*
 * Checks how layers are registered and released, using a host that only records. `useLayer` is
 * driven through a table of renders, Back taps and unmounts, while `openLayer` is checked for the
 * host it uses and for its calls to the tap guard. The installed host is shared by the whole
 * module, so each test sets its own before it opens a layer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h, render } from 'preact';
import { act } from 'preact/test-utils';
import { openLayer, setLayerHost, useLayer, type LayerHost, type LayerOptions } from './layers';
import { layerChanged } from './tapThrough';

// Vitest hoists this above the imports, so the layers module gets the stub as well, and the last
// test can count its calls.
vi.mock('./tapThrough', () => ({ layerChanged: vi.fn() }));

/** A host that only records: what it was given, and each release with its count. */
function recordingHost() {
  const layers: { close: () => void; options?: LayerOptions; releases: (number | undefined)[] }[] = [];
  const host: LayerHost = (close, options) => {
    const layer = { close, options, releases: [] as (number | undefined)[] };
    layers.push(layer);
    // A release without a count is recorded as undefined, which keeps it apart from no release at
    // all.
    return (entriesAdded) => void layer.releases.push(entriesAdded);
  };
  return { host, layers };
}

// The widgets render nothing of their own here, so a bare object serves as the root.
const newRoot = () => ({ nodeType: 1, namespaceURI: null, firstChild: null, childNodes: [] }) as unknown as Element;

function Widget({ open, close }: { open: boolean; close: () => void }) {
  useLayer(open, close);
  return null;
}

/**
 * The letter says which of the two close functions that render passes in.
 */
type Step = ['render', boolean, 'a' | 'b'] | ['back'] | ['unmount'];

describe('useLayer', () => {
  let recorded: ReturnType<typeof recordingHost>;
  beforeEach(() => {
    recorded = recordingHost();
    setLayerHost(recorded.host);
  });

  // `releases` has one number per registered layer, in opening order: [1, 0] means the first was
  // released and the second is still open. Back only runs the recorded close and does not render
  // the widget again, so its layer stays unreleased until a render with false or an unmount.
  it.each<[string, Step[], { releases: number[]; closes: { a: number; b: number } }]>([
    ['renders while open register one layer', [['render', true, 'a'], ['render', true, 'b'], ['render', true, 'a']], { releases: [0], closes: { a: 0, b: 0 } }],
    ['Back calls the close of the latest render, once', [['render', true, 'a'], ['render', true, 'b'], ['back']], { releases: [0], closes: { a: 0, b: 1 } }],
    ['closing after Back releases once', [['render', true, 'a'], ['back'], ['render', false, 'a']], { releases: [1], closes: { a: 1, b: 0 } }],
    ['unmounting while open releases once', [['render', true, 'a'], ['unmount']], { releases: [1], closes: { a: 0, b: 0 } }],
    ['never open, never registered', [['render', false, 'a'], ['render', false, 'b'], ['unmount']], { releases: [], closes: { a: 0, b: 0 } }],
    ['opened again, a new layer', [['render', true, 'a'], ['render', false, 'a'], ['render', true, 'b']], { releases: [1, 0], closes: { a: 0, b: 0 } }],
  ])('%s', (_name, steps, expected) => {
    const root = newRoot();
    const closes = { a: 0, b: 0 };
    const close = { a: () => void (closes.a += 1), b: () => void (closes.b += 1) };
    for (const step of steps) {
      // `act` flushes the effects before the next step. The layer is registered in an effect, so
      // without the flush a Back step could find none recorded.
      act(() => {
        if (step[0] === 'render') render(h(Widget, { open: step[1], close: close[step[2]] }), root);
        else if (step[0] === 'unmount') render(null, root);
        else recorded.layers.at(-1)!.close();
      });
    }
    expect({ releases: recorded.layers.map((l) => l.releases.length), closes }).toEqual(expected);
  });
});

describe('openLayer', () => {
  it('uses the host installed by then, and releases to the one that opened it', () => {
    const first = recordingHost();
    const later = recordingHost();
    setLayerHost(first.host);
    // This release is bound to the first host, so installing another one afterwards does not
    // redirect it.
    const before = openLayer(() => {});
    setLayerHost(later.host);
    const after = openLayer(() => {}, { outlivesScreen: true });
    before();
    after(2);
    expect(first.layers.map((l) => [l.options, l.releases])).toEqual([[undefined, [undefined]]]);
    expect(later.layers.map((l) => [l.options, l.releases])).toEqual([[{ outlivesScreen: true }, [2]]]);
  });

  it('tells the tap guard when it opens, when Back closes it and when it closes by itself', () => {
    const recorded = recordingHost();
    setLayerHost(recorded.host);
    const told = vi.mocked(layerChanged);
    // Earlier tests have already called the shared mock, so its count has to start again from
    // zero.
    told.mockClear();
    let closed = 0;
    const release = openLayer(() => void (closed += 1));
    const counts = [told.mock.calls.length];
    recorded.layers[0]!.close();
    counts.push(told.mock.calls.length, closed);
    release();
    counts.push(told.mock.calls.length);
    // Opening makes the first call to the guard, Back the second, and the release the third. The 1
    // in third place is `closed`: Back ran the close function once.
    expect(counts).toEqual([1, 2, 1, 3]);
  });
});
