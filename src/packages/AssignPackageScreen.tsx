/*
 * Draws the screen on which packages are added to a box. Each package type gets a fold section,
 * with the box's current packages first and the newly chosen cards after them, and a selection
 * dialog of its own. The editor from `usePackageEditor(ASSIGN)` holds what they share: its `state`
 * feeds both the ticks in the dialogs and the chosen rows, and its totals stand over the pay
 * button.
 */
import { AddButton, BoxLine, CurrentPackageRow, FoldSection, useAccordion } from './FoldSections';
import { format } from '../ui/strings';
import { t } from './strings';
import { TrashIcon } from './icons';
import { titleCase } from './packed';
import { SelectionDialog } from './SelectionDialog';
import { canAdd, chosenCards } from './selection';
import { TotalsArea } from './TotalsArea';
import { ASSIGN_START } from './totals';
import { useChannelLists } from './useDialogs';
import { ASSIGN, usePackageEditor } from './usePackageEditor';
import './packageScreens.css';

/**
 * Every type's dialog stays in the tree, and `editor.dialog` holds one type id or null, so at most
 * one is open. Current packages have no delete button here. A chosen row is keyed by its card's
 * `index` but deleted by its place among the type's chosen cards: with indexes 4 and 9 chosen, the
 * second row has key `n9` and passes 1.
 */
export default function AssignPackageScreen() {
  const editor = usePackageEditor(ASSIGN);
  // `list` can still be absent while the screen is drawn; the box line then keeps an empty row and
  // the current packages count as none.
  const { list, cards, types, state } = editor;
  // One set of open channel lists serves all the dialogs. It goes by package id, not by type.
  const channels = useChannelLists();
  // Until the first toggle every key counts as open, so types that arrive after the first draw
  // start open too.
  const accordion = useAccordion(types.map((type) => type.id));

  return (
    <div class="package-screen assign-package">
      <BoxLine label={t('stbNo')} box={list?.box} />
      <div class="list-area" ref={editor.area}>
        {types.map((type) => (
          <FoldSection
            key={type.id}
            title={type.name}
            open={accordion.isOpen(type.id)}
            onToggle={() => accordion.toggle(type.id)}
            actions={canAdd('assign', type.id) && <AddButton typeName={type.name} onClick={() => editor.setDialog(type.id)} />}
          >
            <ul class="package-rows">
              {(list?.current.get(type.id) ?? []).map((entry, i) => (
                <CurrentPackageRow key={`c${i}`} entry={entry} />
              ))}
              {chosenCards(state, cards, type.id).map(({ index, entry }, i) => (
                <li key={`n${index}`} class="package-row chosen-row">
                  <button type="button" class="delete-button" aria-label={format(t('remove'), { name: titleCase(entry.name) })} onClick={() => void editor.getDeleteLi(type.id, i)}>
                    <TrashIcon />
                  </button>
                  <div class="package-row-text">
                    <p class="package-name">{titleCase(entry.name)}</p>
                    <p class="package-line">
                      <span>{format(t('chosenChannels'), { count: entry.countAt2 })}</span>
                      <span class="gap">{format(t('chosenNcf'), { count: entry.countAt3 })}</span>
                    </p>
                  </div>
                  <p class="package-price">₹ {entry.price}</p>
                </li>
              ))}
            </ul>
          </FoldSection>
        ))}
      </div>
      {types.map((type) => (
        <SelectionDialog
          key={type.id}
          mode="assign"
          type={type}
          cards={cards.get(type.id) ?? []}
          taxType2={false}
          ottIcons={null}
          open={editor.dialog === type.id}
          onClose={() => editor.setDialog(null)}
          ticks={state.ticks.get(type.id)}
          onChoose={editor.onChoose(type.id)}
          channelsOpen={channels.open}
          toggleChannelDiv={channels.toggleChannelDiv}
          getChannelSelected={editor.getChannelSelected}
        />
      ))}
      <TotalsArea texts={editor.totals} reserve={ASSIGN_START} shown="all">
        <button type="button" class="button pay-now" onClick={editor.UpdateData}>
          {t('payNow')}
        </button>
      </TotalsArea>
    </div>
  );
}
