/*
 * Draws a single row of the browse list and saves the shopper's taps on it. The row's texts are
 * worked out from the holder by position, and the row is compared by those texts. Both saves go
 * through the pull list actions, and their lasting result is read from the holder's subscribed
 * list. Local state only bridges the wait: the spinner for an add, the chosen number for a
 * quantity.
 */
import { useState } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { isRegularTitle } from '../../state/models/pull_list_qualification.ts';
import { BrowserListProvider } from '../../state/browser_pull_list_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { FunctionClass } from '../../client/function_class.ts';
import { addBrowseTitle, chooseBrowseQuantity } from '../../actions/pull_list_actions.ts';
import { getSdQuantity, isSuIdSubscribed } from './pull_list_browse.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { ChoiceRow, CustomDropDownManu } from '../product/index.ts';
import { plainTitle } from './my_pull_list_list_view.tsx';
import { logger } from '../../diagnostics/logger.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './browse_list_list_view.css';

interface BrowseRowTexts {
  suId: string;
  title: string;
  regular: boolean;
  publisher: string;
  subscribed: boolean;
  quantity: string;
}

function rowTexts(holder: BrowserListProvider, index: number): BrowseRowTexts {
  // A position past the end of the list gives undefined, which is read as an empty map, so a row
  // that briefly outlives its entry does not throw.
  const entry = holder.pullListTitleList[index];
  const map = isMap(entry) ? entry : {};
  const suId = text(map.su_id);
  const subscribed = isSuIdSubscribed(suId, holder.subscribedPullList);
  return {
    suId,
    title: plainTitle(map.su_title),
    regular: isRegularTitle(map),
    publisher: text(map.sub_mn_name),
    subscribed,
    quantity: subscribed ? getSdQuantity(suId, holder.subscribedPullList) : '1',
  };
}

/**
 * rowTexts builds a new object on each call, so rows are compared by value. A field added to
 * BrowseRowTexts must be added here too, or a change in it alone would not redraw the row.
 */
const sameRow = (a: BrowseRowTexts, b: BrowseRowTexts) =>
  a.suId === b.suId &&
  a.title === b.title &&
  a.regular === b.regular &&
  a.publisher === b.publisher &&
  a.subscribed === b.subscribed &&
  a.quantity === b.quantity;

const functions = new FunctionClass();

/**
 * One title of the browse list: "ADD" (a spinner while its own save runs),
 * or the quantity picker ("-Remove-", 1 to 25) once the title is on the
 * pull list; then the title, a red "*" for a non-regular one, and the
 * sub-publisher.
 */
export function BrowseListListView({ index }: { index: number }) {
  const holder = useProvider(BrowserListProvider, false);
  const row = useSelected(holder, (h) => rowTexts(h, index), sameRow);
  const [adding, setAdding] = useState(false);
  // A chosen quantity shows at once; the subscribed list takes over when the save has ended.
  const [chosen, setChosen] = useState<string | null>(null);
  const [choices] = useState(() => functions.generateStringListFromInteger3());
  const { width, height } = useAppSize();
  // Type scales with width plus height: 400 by 800 gives 1200, so the title is 1200 * 0.012 = 14.4
  // px.
  const all = width + height;
  const name = row.title === '' ? 'this title' : row.title;

  const onAdd = async () => {
    setAdding(true);
    try {
      // A tap while the add runs changes nothing: that add still owns the spinner.
      if ((await addBrowseTitle(row.suId)) === 'busy') return;
    } catch (error) {
      logger.info(`Error: ${String(error)}`);
    }
    setAdding(false);
  };

  const onChoose = (choice: string, close: () => void) => {
    // The first choice is the remove entry, not a number, so it never becomes the label.
    if (choice !== choices[0]) setChosen(choice);
    // Cleared whether the save succeeds or fails, so after a failure the label falls back to
    // row.quantity. The menu closes at once, without waiting for the save.
    void chooseBrowseQuantity(row.suId, choice).finally(() => setChosen(null));
    close();
  };

  let control;
  // The subscription is tested ahead of the spinner, so the picker appears as soon as the list
  // holds the title, even if the add has not returned yet.
  if (row.subscribed) {
    control = (
      <CustomDropDownManu
        plain
        name={`Quantity of ${name}`}
        label={functions.extractNumber(chosen ?? row.quantity)}
        choiceRows={choices.map((choice) => (
          <ChoiceRow key={choice} text={choice} onChoose={(close) => onChoose(choice, close)} />
        ))}
      />
    );
  } else if (adding) {
    control = <RingSpinner className="blv-row__busy" label={`Adding ${name}`} />;
  } else {
    control = (
      <button type="button" className="blv-row__add" aria-label={`ADD ${name}`} style={{ fontSize: all * 0.012 }} onClick={() => void onAdd()}>
        ADD
      </button>
    );
  }

  return (
    <div className="blv-row" role="listitem" aria-label={name} style={{ padding: `${height * 0.01}px 0`, gap: width * 0.02 }}>
      <div className="blv-row__control" style={{ width: width * 0.22 }}>
        {control}
      </div>
      <span className="blv-row__title" style={{ width: width * 0.36, fontSize: all * 0.012 }}>
        {row.title}
        {!row.regular && <span className="blv-row__mark">*</span>}
      </span>
      <span className="blv-row__publisher" style={{ minWidth: width * 0.2, fontSize: all * 0.0105 }}>
        {row.publisher}
      </span>
    </div>
  );
}
