/*
 * Draws the read-only summary of a shopper's pull-list settings as a column of titled panels
 * followed by a table of titles. `PullListSettingSummary` takes its data from
 * `PullListSettingProvider`: `confirmData` decides between spinner and page, `settingList` fills
 * the panels and `subscribedPullList` fills the table. Address and card texts are put together by
 * the helpers of the settings state, so the markup here only places them. The components keep no
 * state of their own, and a tap on an edit link or a delete cross goes out through the callback
 * passed in.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { KitIcon, clearIcon } from '../../kit/kit_icons.tsx';
import { PullListSettingProvider } from '../../state/pull_list_setting_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { text } from '../../lib/json_values.ts';
import { plainTitle } from './my_pull_list_list_view.tsx';
import { addressLines, cardLines, isInStoreSetting } from './pull_list_setting_state.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import type { JsonMap } from '../../lib/json_values.ts';

const THANK_YOU =
  "You can manage your account settings on the right and manage your list below. We'll also be sending you our monthly subscription newsletter to the email address you signed up with.";

/** The titles as a table: "Title", "Publisher", "Qty", and a delete column when the rows can be removed. */
export function TitleTable({ rows, onDelete }: { rows: readonly JsonMap[]; onDelete?: (suId: string) => void }) {
  // Side padding follows the width, top and bottom padding the height, and text the sum of both.
  // On a 400 by 800 screen `all` is 1200, so the heading is 18px and the table text 13.2px.
  const { width, height } = useAppSize();
  const all = width + height;
  // `onDelete` decides both the "Delete" heading and the button cell in each row. The two
  // conditions must stay alike, or the headings no longer line up with the cells.
  return (
    <section className="pl-group" aria-label="Pull List Item" style={{ padding: `${height * 0.015}px ${width * 0.04}px` }}>
      <h2 className="pl-group__heading" style={{ fontSize: all * 0.015 }}>
        Pull List Item
      </h2>
      <table className="pl-table" style={{ fontSize: all * 0.011 }}>
        <thead>
          <tr>
            <th scope="col" style={{ width: '42%' }}>
              Title
            </th>
            <th scope="col" className="pl-table__centre">
              Publisher
            </th>
            <th scope="col" style={{ width: '12%' }}>
              Qty
            </th>
            {onDelete && (
              <th scope="col" style={{ width: '16%' }}>
                Delete
              </th>
            )}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => {
            // The id goes back through `onDelete` and also into the row's key. The index in front
            // keeps keys apart when two rows share an id: "7" twice gives "0:7" and "1:7".
            const suId = text(row.su_id);
            // An empty title still leaves the delete button with a spoken name, since its label
            // then falls back to "this title".
            const title = plainTitle(row.su_title);
            return (
              <tr key={`${i}:${suId}`}>
                <td>
                  <span className="pl-table__clamp" style={{ WebkitLineClamp: 12 }}>
                    {title}
                  </span>
                </td>
                <td className="pl-table__centre">
                  <span className="pl-table__clamp" style={{ WebkitLineClamp: 2 }}>
                    {text(row.mn_name)}
                  </span>
                </td>
                <td>
                  <span className="pl-table__clamp" style={{ WebkitLineClamp: 2 }}>
                    {text(row.sd_qty)}
                  </span>
                </td>
                {onDelete && (
                  <td>
                    <button type="button" className="pl-table__delete" aria-label={`Delete ${title || 'this title'}`} onClick={() => onDelete(suId)}>
                      <KitIcon icon={clearIcon} size={all * 0.018} color={AppColors.redColor} />
                    </button>
                  </td>
                )}
              </tr>
            );
          })}
        </tbody>
      </table>
    </section>
  );
}

/**
 * A titled box for one setting. Without `onEdit` the heading has no link, as in the thank-you
 * panel. The link's label repeats the title, because several links reading just "(edit)" would
 * sound the same to a screen reader.
 */
function Panel({ title, onEdit, children }: { title: string; onEdit?: () => void; children: ReactNode }) {
  const { width, height } = useAppSize();
  const all = width + height;
  return (
    <section className="pl-group" aria-label={title} style={{ padding: `${height * 0.015}px ${width * 0.04}px` }}>
      <h2 className="pl-summary-heading" style={{ fontSize: all * 0.015 }}>
        {title}
        {onEdit && (
          <button type="button" className="pl-link" aria-label={`${title} (edit)`} style={{ fontSize: all * 0.012 }} onClick={onEdit}>
            {' (edit)'}
          </button>
        )}
      </h2>
      {children}
    </section>
  );
}

/**
 * One flat record holds both addresses, and `prefix` picks the `sa_` or `ba_` fields from it. The
 * parts of `block` are parted by plain newline characters, so its lines show apart only while the
 * styling of the class keeps them.
 */
function AddressBlock({ settings, prefix }: { settings: JsonMap; prefix: 'sa' | 'ba' }) {
  const { name, block } = addressLines(settings, prefix);
  return (
    <p className="pl-note">
      <span className="pl-address__name">{name}</span>
      <span className="pl-address__block">{block}</span>
    </p>
  );
}

/**
 * The saved settings as the services now hold them, after a successful
 * save: a thank-you, each setting with " (edit)", which goes back to the
 * pull list, and the titles. A spinner until the saved data has loaded.
 */
export function PullListSettingSummary({ onEdit }: { onEdit: () => void }) {
  const settings = useProvider(PullListSettingProvider, false);
  // The summary shows the whole confirm data, which is replaced at each load.
  useSelected(settings, (s) => s.version);
  // Hooks stay above the early return below: React needs the same hooks in the same order on each
  // render, with or without data.
  const { width, height } = useAppSize();
  const all = width + height;
  // The test is for an object without keys, so `confirmData` must be an object and not null, on
  // which `Object.keys` throws.
  if (Object.keys(settings.confirmData).length === 0) {
    return (
      <div className="pl-busy">
        <RingSpinner label="Loading the saved settings" />
      </div>
    );
  }
  const saved = settings.settingList;
  // The card number is masked here, before it reaches the markup, so the panel must show
  // `card.number` and not the raw field of `saved`. The expiry is joined as it comes: month "4"
  // and year "2027" give "Exp. 4/2027".
  const card = cardLines(saved);
  // The subscription type is worked out from the saved shipping method: an `sm_id` of "10" reads
  // "In Store". The edit links share one callback, so it can't tell which panel was tapped. The
  // table gets no `onDelete` and so has no delete column.
  return (
    <div className="pl-page" style={{ gap: height * 0.015, fontSize: all * 0.012 }}>
      <Panel title="Thank You for becoming a Norvale Subscriber!">
        <p className="pl-note">{THANK_YOU}</p>
      </Panel>
      <Panel title="Subscription Type" onEdit={onEdit}>
        <p className="pl-note">{isInStoreSetting(saved.sm_id) ? 'In Store' : 'Mail Order'}</p>
      </Panel>
      <Panel title="Delivery Frequency" onEdit={onEdit}>
        <p className="pl-note">{text(saved.ss_billcycle)}</p>
      </Panel>
      <Panel title="My Shipping Address" onEdit={onEdit}>
        <AddressBlock settings={saved} prefix="sa" />
      </Panel>
      <Panel title="My billing address" onEdit={onEdit}>
        <AddressBlock settings={saved} prefix="ba" />
      </Panel>
      <Panel title="Payment Method" onEdit={onEdit}>
        <p className="pl-note">
          <span className="pl-address__name">{card.name}</span>
          <span className="pl-address__block">{card.number}</span>
          <span className="pl-address__block">{card.expiry}</span>
        </p>
      </Panel>
      <Panel title="Shipping Method" onEdit={onEdit}>
        <p className="pl-note">{text(saved.sm_desc)}</p>
      </Panel>
      <TitleTable rows={settings.subscribedPullList} />
    </div>
  );
}
