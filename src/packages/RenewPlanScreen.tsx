import { useMemo, useRef, useState } from 'preact/hooks';
import { customerId } from '../shell/record';
import { useReady, useScreen } from '../shell/screen';
import { showMessageBox } from '../ui/messageBox';
import { showConfirm } from '../ui/confirm';
import { usePaymentWindows } from '../shared/payment';
import { boxQueryOf, packagePaymentRequest, readPackageList, renewPackageRequest, type PackageList } from './api';
import { AddButton, BoxLine, FoldSection, useAccordion } from './FoldSections';
import { TrashIcon } from './icons';
import { fixListHeight } from './listHeight';
import { shortest } from './numbers';
import { at, titleCase, withoutFirstComma } from './packed';
import { shownPrice } from './search';
import { SelectionDialog } from './SelectionDialog';
import {
  catalogue, markCard, renewCountedRows, renewDelete, renewSave, renewSelectedIds, renewStart,
  type Catalogue, type RenewState,
} from './selection';
import { TotalsArea } from './TotalsArea';
import { openingTotals, recalculated, runningTotal, type TotalsTexts } from './totals';
import { useStableChoosers } from './useDialogs';
import { figure } from './numbers';
import './packageScreens.css';

const OTHER = 'other-charges';
const NO_CHANNELS: ReadonlySet<string> = new Set();
const EMPTY: RenewState = { mark: null, markFromStart: false, rows: new Map() };

interface Built {
  list: PackageList | null;
  cards: Catalogue;
}

function opening(list: PackageList): TotalsTexts {
  const entries = list.types.flatMap((t) => list.current.get(t.id) ?? []);
  const o = openingTotals(entries.map((f) => figure(at(f, 1))), entries.map((f) => figure(at(f, 2))), list.box!, list.taxFactor, list.rewMaint);
  return { channels: '', ncfcount: '', ncf: '', net: o.net, tax: o.tax, total: o.total };
}

export default function RenewPlanScreen() {
  const screen = useScreen();
  const windows = usePaymentWindows();
  const area = useRef<HTMLDivElement>(null);
  const [boxQuery] = useState(() => boxQueryOf(screen.address));
  const [{ list, cards }, setBuilt] = useState<Built>({ list: null, cards: new Map() });
  const [state, setState] = useState<RenewState>(EMPTY);
  const latest = useRef(state);
  latest.current = state;
  const [totals, setTotals] = useState<TotalsTexts | null>(null);
  const [dialog, setDialog] = useState<string | null>(null);
  const types = useMemo(() => list?.types ?? [], [list]);
  const maintenance = list?.rewMaint ?? 0;
  const accordion = useAccordion([...types.map((t) => t.id), ...(maintenance > 0 ? [OTHER] : [])]);
  const taxType2 = list?.custTaxTyp === 2;

  useReady(() => {
    fixListHeight(area);
    if (boxQuery === null) return;
    void screen.request(renewPackageRequest(customerId(), boxQuery)).then((result) => {
      if (!result.ok) return;
      const read = readPackageList(result.value);
      if (!read.box) return;
      const built = catalogue(read, 'renew');
      const start = renewStart(read, built);
      latest.current = start;
      setState(start);
      setBuilt({ list: read, cards: built });
      setTotals(opening(read));
    });
  });

  const commit = (next: RenewState) => {
    latest.current = next;
    setState(next);
  };
  const getTotalAmount = (s: RenewState) => {
    if (list?.box) setTotals(recalculated(runningTotal(renewCountedRows(list, s), list.box, list.taxFactor, list.rewMaint)));
  };
  const onChoose = useStableChoosers(types, (typeId, index) => commit(markCard(latest.current, { typeId, index })));

  const getChannelSelected = (typeId: string) => {
    const next = renewSave(latest.current, cards, typeId);
    commit(next);
    getTotalAmount(next);
    setDialog(null);
  };

  const getDeleteLi = async (typeId: string, position: number) => {
    if (!(await showConfirm('Are you sure you want to delete?'))) return;
    const next = renewDelete(latest.current, cards, typeId, position);
    commit(next);
    getTotalAmount(next);
  };

  const UpdateData = () => {
    if (boxQuery === null) return;
    const ids = list ? renewSelectedIds(list, latest.current) : [];
    if (ids.length === 0) {
      void showMessageBox('Please select plan');
      return;
    }
    void windows.handOff(packagePaymentRequest(ids, 1, customerId(), boxQuery));
  };

  return (
    <div class="package-screen renew-plan">
      <BoxLine label="Username :" box={list?.box} />
      <div class="list-area" ref={area}>
        {types.map((type) => (
          <FoldSection
            key={type.id}
            title={type.name}
            open={accordion.isOpen(type.id)}
            onToggle={() => accordion.toggle(type.id)}
            actions={<AddButton typeName={type.name} onClick={() => setDialog(type.id)} />}
          >
            <ul class="package-rows">
              {(state.rows.get(type.id) ?? []).map((row, i) => {
                const f = row.kind === 'current' ? row.fields : row.card.fields;
                const name = row.kind === 'current' ? withoutFirstComma(at(f, 0)) : at(f, 0);
                return (
                  <li key={row.kind === 'current' ? `c${i}` : 'plan'} class="package-row">
                    <button type="button" class="delete-button" aria-label={`Delete ${titleCase(name)}`} onClick={() => void getDeleteLi(type.id, i)}>
                      <TrashIcon />
                    </button>
                    <div class="package-row-text">
                      <p class="package-name">{titleCase(name)}</p>
                      {row.kind === 'current' && <p class="package-line">Expires on: {at(f, 4)}</p>}
                    </div>
                    <p class="package-price">₹ {shownPrice('renew', taxType2, f)}</p>
                  </li>
                );
              })}
            </ul>
          </FoldSection>
        ))}
        {maintenance > 0 && (
          <FoldSection title="Other Charges" open={accordion.isOpen(OTHER)} onToggle={() => accordion.toggle(OTHER)}>
            <ul class="package-rows">
              <li class="package-row">
                <div class="package-row-text">
                  <p class="package-name">
                    <strong>Maintenance Charges</strong>
                  </p>
                </div>
                <p class="package-price">₹ {shortest(maintenance)}</p>
              </li>
            </ul>
          </FoldSection>
        )}
      </div>
      {types.map((type) => (
        <SelectionDialog
          key={type.id}
          screen="renew"
          type={type}
          cards={cards.get(type.id) ?? []}
          taxType2={taxType2}
          ottIcons={list?.ottIcons ?? null}
          open={dialog === type.id}
          onClose={() => setDialog(null)}
          mark={state.mark?.typeId === type.id ? state.mark.index : null}
          onChoose={onChoose(type.id)}
          channelsOpen={NO_CHANNELS}
          toggleChannelDiv={() => {}}
          getChannelSelected={getChannelSelected}
        />
      ))}
      <TotalsArea texts={totals} shown={taxType2 ? 'total' : 'renew'}>
        <button type="button" class="button pay-now" onClick={UpdateData}>
          Pay now
        </button>
      </TotalsArea>
    </div>
  );
}
