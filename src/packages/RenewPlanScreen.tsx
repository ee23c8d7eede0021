/*
 * Draws the screen on which a box's plan is renewed. Each package type shows its rows from the
 * editor's `state.rows`, where current packages and a newly chosen plan stand in one list and
 * either kind can be removed. The dialogs mark a single card instead of ticking several.
 * Maintenance, when there is any, gets a section of its own, and the tax type of the list decides
 * which prices and totals appear.
 */
import { AddButton, BoxLine, FoldSection, useAccordion } from './FoldSections';
import { format } from '../ui/strings';
import { t } from './strings';
import { TrashIcon } from './icons';
import { shortestExact } from '../shell/numbers';
import { titleCase, withoutFirstComma } from './packed';
import { shownPrice } from './search';
import { SelectionDialog } from './SelectionDialog';
import { rowEntry } from './selection';
import { TotalsArea } from './TotalsArea';
import type { TotalsTexts } from './totals';
import { RENEW, usePackageEditor } from './usePackageEditor';
import './packageScreens.css';

/**
 * Accordion key of the maintenance section. It shares one key space with the type ids, so it must
 * differ from them all, or two sections would fold together.
 */
const OTHER = 'other-charges';
/**
 * Cards in renew mode draw no channel list, but `SelectionDialog` requires the props for one.
 */
const NO_CHANNELS: ReadonlySet<string> = new Set();
/**
 * Kept outside the component so that it is the same function on every draw; a new one each time
 * would make the memoized cards draw again.
 */
const noChannels = () => {};
// Opening amounts of a usual width, so that a line that will wrap wraps in its reserved room too.
const RENEW_RESERVE: TotalsTexts = { channels: '', ncfcount: '', ncf: '', net: '₹ 000', tax: '₹ 00.00', total: '₹ 000.00' };

export default function RenewPlanScreen() {
  const editor = usePackageEditor(RENEW);
  const { list, cards, types, state } = editor;
  // Before the list is in, this is 0 and the section is left out.
  const maintenance = list?.rewMaint ?? 0;
  // The maintenance key has to be listed while its section is drawn. Closing a section keeps open
  // only keys listed here: with types 1 and 2 and maintenance all open, closing 1 leaves 2 and
  // `other-charges`. Without the key, maintenance would fold as well.
  const accordion = useAccordion([...types.map((type) => type.id), ...(maintenance > 0 ? [OTHER] : [])]);
  // Reaches the rows, the dialogs and the totals alike. When true, the totals show only the
  // payable line, without net amount and GST; until the list is in, it is false.
  const taxType2 = list?.custTaxTyp === 2;

  // There is one mark for the whole screen, a type id with a card index. If it names type 2 and
  // index 3, that type's dialog shows card 3 chosen and every other dialog gets null.
  return (
    <div class="package-screen renew-plan">
      <BoxLine label={t('username')} box={list?.box} />
      <div class="list-area" ref={editor.area}>
        {types.map((type) => (
          <FoldSection
            key={type.id}
            title={type.name}
            open={accordion.isOpen(type.id)}
            onToggle={() => accordion.toggle(type.id)}
            actions={<AddButton typeName={type.name} onClick={() => editor.setDialog(type.id)} />}
          >
            <ul class="package-rows">
              {(state.rows.get(type.id) ?? []).map((row, i) => {
                // Gives the entry of either kind of row. The expiry below is read from `row.entry`
                // only once the kind is known to be current.
                const entry = rowEntry(row);
                // A current package loses its name's first comma; the chosen plan shows it as sent.
                const name = row.kind === 'current' ? withoutFirstComma(entry.name) : entry.name;
                // The prefixes keep places and plan ids from clashing as keys. Deleting goes by
                // the place in the mixed list: two current packages followed by plan 301 have keys
                // `c0`, `c1` and `plan-301`, and pass 0, 1 and 2.
                return (
                  <li key={row.kind === 'current' ? `c${i}` : `plan-${entry.id}`} class="package-row">
                    <button type="button" class="delete-button" aria-label={format(t('remove'), { name: titleCase(name) })} onClick={() => void editor.getDeleteLi(type.id, i)}>
                      <TrashIcon />
                    </button>
                    <div class="package-row-text">
                      <p class="package-name">{titleCase(name)}</p>
                      {row.kind === 'current' && <p class="package-line">{t('expiresOn')} <span class="whole">{row.entry.expiry}</span></p>}
                    </div>
                    <p class="package-price">₹ {shownPrice('renew', taxType2, entry)}</p>
                  </li>
                );
              })}
            </ul>
          </FoldSection>
        ))}
        {maintenance > 0 && (
          <FoldSection title={t('otherCharges')} open={accordion.isOpen(OTHER)} onToggle={() => accordion.toggle(OTHER)}>
            <ul class="package-rows">
              <li class="package-row">
                <div class="package-row-text">
                  <p class="package-name">
                    <strong>{t('maintenance')}</strong>
                  </p>
                </div>
                <p class="package-price">₹ {shortestExact(maintenance)}</p>
              </li>
            </ul>
          </FoldSection>
        )}
      </div>
      {types.map((type) => (
        <SelectionDialog
          key={type.id}
          mode="renew"
          type={type}
          cards={cards.get(type.id) ?? []}
          taxType2={taxType2}
          ottIcons={list?.ottIcons ?? null}
          open={editor.dialog === type.id}
          onClose={() => editor.setDialog(null)}
          mark={state.mark?.typeId === type.id ? state.mark.index : null}
          onChoose={editor.onChoose(type.id)}
          channelsOpen={NO_CHANNELS}
          toggleChannelDiv={noChannels}
          getChannelSelected={editor.getChannelSelected}
        />
      ))}
      <TotalsArea texts={editor.totals} reserve={RENEW_RESERVE} shown={taxType2 ? 'total' : 'renew'}>
        <button type="button" class="button pay-now" onClick={editor.UpdateData}>
          {t('payNow')}
        </button>
      </TotalsArea>
    </div>
  );
}
