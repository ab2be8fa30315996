import { useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { KitIcon, deleteIcon } from '../../kit/kit_icons.tsx';
import { isRegularTitle } from '../../state/models/pull_list_qualification.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { FunctionClass } from '../../client/function_class.ts';
import { deleteTitle, saveTitleQuantity } from '../../actions/pull_list_actions.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { ChoiceRow, CustomDropDownManu } from '../product/index.ts';
import './my_pull_list_list_view.css';

/** What a row shows of its title, as texts. */
interface PullListLineTexts {
  suId: string;
  title: string;
  regular: boolean;
  quantity: string;
  publisher: string;
}

const functions = new FunctionClass();

/** The title as plain text: server titles may hold markup, which is never drawn. */
export function plainTitle(value: unknown): string {
  return functions.parseHtmlString(text(value)).trim();
}

function lineTexts(line: unknown): PullListLineTexts {
  const map = isMap(line) ? line : {};
  return {
    suId: text(map.su_id),
    title: plainTitle(map.su_title),
    regular: isRegularTitle(map),
    quantity: text(map.sd_qty),
    publisher: text(map.mn_name),
  };
}

const sameLine = (a: PullListLineTexts, b: PullListLineTexts) =>
  a.suId === b.suId && a.title === b.title && a.regular === b.regular && a.quantity === b.quantity && a.publisher === b.publisher;

/**
 * One subscribed title of the hub's pull list, by its position: a quantity
 * picker (1 to 25), the title with "*" when it is not a regular title, the
 * publisher and a bin. Both controls save at once; the row follows the
 * pull list that the save reloads.
 */
export function MyPullListListView({ index }: { index: number }) {
  const hub = useProvider(StreamedDataProvider, false);
  const line = useSelected(hub, (h) => lineTexts(h.subscribedPullList[index]), sameLine);
  const { width, height } = useAppSize();
  const all = width + height;
  const [choices] = useState(() => functions.generateStringListFromInteger2());
  const label = `${line.quantity} in Cart`;
  const name = line.title === '' ? 'this title' : line.title;

  return (
    <div className="mpl-row" role="listitem" aria-label={name} style={{ padding: `${height * 0.008}px 0` }}>
      <div className="mpl-row__picker" style={{ width: width * 0.2 }}>
        <CustomDropDownManu
          plain
          name={`Quantity of ${name}`}
          label={functions.extractNumber(label)}
          choiceRows={choices.map((choice) => (
            <ChoiceRow
              key={choice}
              text={String(functions.extractIntegerBeforeSpace(choice))}
              onChoose={(close) => {
                void saveTitleQuantity(line.suId, choice);
                close();
              }}
            />
          ))}
        />
      </div>
      <span className="mpl-row__title" style={{ width: width * 0.3, fontSize: all * 0.012 }}>
        {line.title}
        {!line.regular && <span className="mpl-row__mark">*</span>}
      </span>
      <span className="mpl-row__publisher" style={{ width: width * 0.3, fontSize: all * 0.011 }}>
        {line.publisher}
      </span>
      <button type="button" className="mpl-row__bin" aria-label={`Remove ${name}`} onClick={() => void deleteTitle(line.suId)}>
        <KitIcon icon={deleteIcon} size={all * 0.02} color={AppColors.redColor} />
      </button>
    </div>
  );
}
