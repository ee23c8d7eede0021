import { useMemo, useRef, useState } from 'preact/hooks';
import { customerId } from '../shell/record';
import { useReady, useScreen } from '../shell/screen';
import { showMessageBox } from '../ui/messageBox';
import { showConfirm } from '../ui/confirm';
import { usePaymentWindows } from '../shared/payment';
import { assignPackageRequest, boxQueryOf, packagePaymentRequest, readPackageList, type PackageList } from './api';
import { AddButton, BoxLine, CurrentPackageRow, FoldSection, useAccordion } from './FoldSections';
import { TrashIcon } from './icons';
import { fixListHeight } from './listHeight';
import { at, titleCase } from './packed';
import { SelectionDialog } from './SelectionDialog';
import {
  ASSIGN_EMPTY, assignCountedRows, assignDelete, assignSave, assignSelectedIds, canAdd, catalogue, chosenCards, tick,
  type AssignState, type Catalogue,
} from './selection';
import { TotalsArea } from './TotalsArea';
import { ASSIGN_START, recalculated, runningTotal, type TotalsTexts } from './totals';
import { useChannelLists, useStableChoosers } from './useDialogs';
import './packageScreens.css';

const NOTHING: Built = { list: null, cards: new Map() };

interface Built {
  /** Null until an answer with a current-package record is in: nothing is built. */
  list: PackageList | null;
  cards: Catalogue;
}

export default function AssignPackageScreen() {
  const screen = useScreen();
  const windows = usePaymentWindows();
  const area = useRef<HTMLDivElement>(null);
  const [boxQuery] = useState(() => boxQueryOf(screen.address));
  const [{ list, cards }, setBuilt] = useState<Built>(NOTHING);
  const [state, setState] = useState<AssignState>(ASSIGN_EMPTY);
  const latest = useRef(state);
  latest.current = state;
  const [totals, setTotals] = useState<TotalsTexts>(ASSIGN_START);
  const [dialog, setDialog] = useState<string | null>(null);
  const channels = useChannelLists();
  const types = useMemo(() => list?.types ?? [], [list]);
  const accordion = useAccordion(types.map((t) => t.id));

  useReady(() => {
    fixListHeight(area);
    if (boxQuery === null) return;
    void screen.request(assignPackageRequest(customerId(), boxQuery)).then((result) => {
      if (!result.ok) return;
      const read = readPackageList(result.value);
      if (read.box) setBuilt({ list: read, cards: catalogue(read, 'assign') });
    });
  });

  const commit = (next: AssignState) => {
    latest.current = next;
    setState(next);
  };
  const getTotalAmount = (s: AssignState) => {
    if (list?.box) setTotals(recalculated(runningTotal(assignCountedRows(list, cards, s), list.box, list.taxFactor)));
  };
  const onChoose = useStableChoosers(types, (typeId, index, on) => commit(tick(latest.current, typeId, index, on)));

  const getChannelSelected = (typeId: string) => {
    const next = assignSave(latest.current, typeId);
    commit(next);
    getTotalAmount(next);
    setDialog(null);
  };

  const getDeleteLi = async (typeId: string, position: number) => {
    if (!(await showConfirm('Are you sure you want to delete?'))) return;
    const next = assignDelete(latest.current, typeId, position);
    commit(next);
    getTotalAmount(next);
  };

  const UpdateData = () => {
    if (boxQuery === null) return;
    const ids = list ? assignSelectedIds(list, cards, latest.current) : [];
    if (ids.length === 0) {
      void showMessageBox('Please select packages');
      return;
    }
    void windows.handOff(packagePaymentRequest(ids, 2, customerId(), boxQuery));
  };

  return (
    <div class="package-screen assign-package">
      <BoxLine label="STB No :" box={list?.box} />
      <div class="list-area" ref={area}>
        {types.map((type) => (
          <FoldSection
            key={type.id}
            title={type.name}
            open={accordion.isOpen(type.id)}
            onToggle={() => accordion.toggle(type.id)}
            actions={
              canAdd('assign', type.id) && <AddButton typeName={type.name} onClick={() => setDialog(type.id)} />
            }
          >
            <ul class="package-rows">
              {(list?.current.get(type.id) ?? []).map((f, i) => (
                <CurrentPackageRow key={`c${i}`} fields={f} />
              ))}
              {chosenCards(state, cards, type.id).map((card, i) => (
                <li key={`n${card.index}`} class="package-row chosen-row">
                  <button type="button" class="delete-button" aria-label={`Delete ${titleCase(at(card.fields, 0))}`} onClick={() => void getDeleteLi(type.id, i)}>
                    <TrashIcon />
                  </button>
                  <div class="package-row-text">
                    <p class="package-name">{titleCase(at(card.fields, 0))}</p>
                    <p class="package-line">
                      <span>Channels :{at(card.fields, 2)}</span>
                      <span class="gap">NCF Count {at(card.fields, 3)}</span>
                    </p>
                  </div>
                  <p class="package-price">₹ {at(card.fields, 1)}</p>
                </li>
              ))}
            </ul>
          </FoldSection>
        ))}
      </div>
      {types.map((type) => (
        <SelectionDialog
          key={type.id}
          screen="assign"
          type={type}
          cards={cards.get(type.id) ?? []}
          taxType2={false}
          ottIcons={null}
          open={dialog === type.id}
          onClose={() => setDialog(null)}
          ticks={state.ticks.get(type.id)}
          onChoose={onChoose(type.id)}
          channelsOpen={channels.open}
          toggleChannelDiv={channels.toggleChannelDiv}
          getChannelSelected={getChannelSelected}
        />
      ))}
      <TotalsArea texts={list ? totals : null} shown="all">
        <button type="button" class="button pay-now" onClick={UpdateData}>
          Pay now
        </button>
      </TotalsArea>
    </div>
  );
}
