// The editing part both package screens share: the answer read into a list and its dialogs, the
// selection state, and the handlers of Save & Proceed, delete and Pay now. Each screen gives its
// mode; the screens themselves only lay the list out.
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { t, type en } from './strings';
import type { ApiRequest } from '../shell/api';
import { customerId } from '../shell/record';
import { useReady, useScreen } from '../shell/screen';
import { showConfirm, showMessageBox } from '../ui/messageBox';
import { usePaymentWindows } from '../shared/payment';
import { assignPackageRequest, boxQueryOf, packagePaymentRequest, readPackageList, renewPackageRequest, type PackageList } from './api';
import { clearOfTotals, fixListHeight } from './listHeight';
import { renewOpening } from './opening';
import {
  ASSIGN_EMPTY, assignCountedRows, assignDelete, assignSave, assignSelectedIds, catalogue, markCard, renewCountedRows,
  renewDelete, renewSave, renewSelectedIds, renewStart, tick, type AssignState, type Catalogue, type Mode, type RenewState,
} from './selection';
import { ASSIGN_START, recalculated, runningTotal, type CountedRow, type TotalsTexts } from './totals';
import { useStableChoosers } from './useDialogs';

type PackagesText = keyof typeof en;

/**
 * S is the selection state, which differs between the modes and which the hook never looks into:
 * each function takes the current state and returns the next. A mode ignores the arguments it has
 * no use for.
 */
export interface EditorMode<S> {
  mode: Mode;
  request: (id: string, boxQuery: string) => ApiRequest;
  /** The payment's `ren`. */
  ren: 1 | 2;
  nothingChosen: PackagesText;
  empty: S;
  start: (list: PackageList, cards: Catalogue) => S;
  opening: (list: PackageList) => TotalsTexts | null;
  choose: (state: S, typeId: string, index: number, on: boolean) => S;
  save: (state: S, cards: Catalogue, typeId: string) => S;
  remove: (state: S, cards: Catalogue, typeId: string, position: number) => S;
  selectedIds: (list: PackageList, cards: Catalogue, state: S) => string[];
  countedRows: (list: PackageList, cards: Catalogue, state: S) => CountedRow[];
  /** The untaxed charge added to every total. */
  maintenance: (list: PackageList) => number;
}

export const ASSIGN: EditorMode<AssignState> = {
  mode: 'assign',
  request: assignPackageRequest,
  ren: 2,
  nothingChosen: 'noPackages',
  empty: ASSIGN_EMPTY,
  start: () => ASSIGN_EMPTY,
  // Fixed texts, whatever the answer holds; calculated totals come with the first save or delete.
  opening: () => ASSIGN_START,
  choose: tick,
  save: (state, _cards, typeId) => assignSave(state, typeId),
  remove: (state, _cards, typeId, position) => assignDelete(state, typeId, position),
  selectedIds: assignSelectedIds,
  countedRows: assignCountedRows,
  maintenance: () => 0,
};

export const RENEW: EditorMode<RenewState> = {
  mode: 'renew',
  request: renewPackageRequest,
  ren: 1,
  nothingChosen: 'noPlan',
  empty: { mark: null, markFromStart: false, rows: new Map() },
  start: renewStart,
  opening: renewOpening,
  // The on flag is dropped: choosing a card marks it by type and index, whichever way the flag
  // points.
  choose: (state, typeId, index) => markCard(state, { typeId, index }),
  save: renewSave,
  remove: renewDelete,
  selectedIds: (list, _cards, state) => renewSelectedIds(list, state),
  countedRows: (list, _cards, state) => renewCountedRows(list, state),
  maintenance: (list) => list.rewMaint,
};

interface Built {
  /** Null until an answer with a current-package record is in: nothing is built. */
  list: PackageList | null;
  cards: Catalogue;
}

/**
 * One object shared by every mount, so its map must never be written to.
 */
const NOTHING: Built = { list: null, cards: new Map() };

export function usePackageEditor<S>(mode: EditorMode<S>) {
  const screen = useScreen();
  const windows = usePaymentWindows();
  const area = useRef<HTMLDivElement>(null);
  // Read once, on the first render, so the list and the payment concern the same box even if the
  // address changes later. Null means neither is requested.
  const [boxQuery] = useState(() => boxQueryOf(screen.address));
  const [{ list, cards }, setBuilt] = useState<Built>(NOTHING);
  const [state, setState] = useState<S>(mode.empty);
  // Handlers read the latest state, not the one of the render that made them.
  const latest = useRef(state);
  latest.current = state;
  const [totals, setTotals] = useState<TotalsTexts | null>(null);
  const [dialog, setDialog] = useState<string | null>(null);
  // The rows before a Save & Proceed: the first row after it that was not among them is brought into view.
  const rowsBefore = useRef<Set<Element> | null>(null);
  // Without a dependency list this runs after every render. The set of old rows is cleared as soon
  // as it is used, so the scroll happens once per save; when the save added no row, nothing
  // scrolls.
  useLayoutEffect(() => {
    clearOfTotals(area.current);
    const before = rowsBefore.current;
    if (!before || !area.current) return;
    rowsBefore.current = null;
    [...area.current.querySelectorAll('.package-row')].find((row) => !before.has(row))?.scrollIntoView({ block: 'nearest' });
  });
  // Memoised so that the array, the empty one included, keeps its identity between renders; a bare
  // fallback would hand useStableChoosers a new array each time.
  const types = useMemo(() => list?.types ?? [], [list]);

  // The ref is written at once, ahead of the render. Two ticks before the next render therefore
  // add up, where the second would otherwise start from a state without the first.
  const commit = (next: S) => {
    latest.current = next;
    setState(next);
  };

  useReady(() => {
    fixListHeight(area);
    if (boxQuery === null) return;
    // A failed answer, or one without a box record, leaves the list null and the totals unset.
    // Otherwise the selection, the cards and the list all come from the same answer.
    void screen.request(mode.request(customerId(), boxQuery)).then((result) => {
      if (!result.ok) return;
      const read = readPackageList(result.value);
      if (!read.box) return;
      const built = catalogue(read, mode.mode);
      commit(mode.start(read, built));
      setBuilt({ list: read, cards: built });
      setTotals(mode.opening(read));
    });
  });

  // Takes the state as an argument because the variable of this render is still the old one.
  // Choosing a card does not come through here, so after the opening texts the totals move on save
  // and delete only.
  const getTotalAmount = (s: S) => {
    if (list?.box) setTotals(recalculated(runningTotal(mode.countedRows(list, cards, s), list.box, list.taxFactor, mode.maintenance(list))));
  };
  const onChoose = useStableChoosers(types, (typeId, index, on) => commit(mode.choose(latest.current, typeId, index, on)));

  const getChannelSelected = (typeId: string) => {
    // Must be taken before the commit, while the page still shows the old rows.
    rowsBefore.current = new Set(area.current?.querySelectorAll('.package-row') ?? []);
    const next = mode.save(latest.current, cards, typeId);
    commit(next);
    getTotalAmount(next);
    setDialog(null);
  };

  const getDeleteLi = async (typeId: string, position: number) => {
    if (!(await showConfirm(t('deleteSure')))) return;
    // Read after the confirmation, so a selection changed while the question was open is not lost.
    const next = mode.remove(latest.current, cards, typeId, position);
    commit(next);
    getTotalAmount(next);
  };

  const UpdateData = () => {
    if (boxQuery === null) return;
    // Until a list is in there are no ids, and the subscriber gets the same message as for an
    // empty selection.
    const ids = list ? mode.selectedIds(list, cards, latest.current) : [];
    if (ids.length === 0) {
      void showMessageBox(t(mode.nothingChosen));
      return;
    }
    void windows.handOff(packagePaymentRequest(ids, mode.ren, customerId(), boxQuery));
  };

  return { area, list, cards, types, state, totals, dialog, setDialog, onChoose, getChannelSelected, getDeleteLi, UpdateData };
}
