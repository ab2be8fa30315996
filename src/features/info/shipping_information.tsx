/*
 * Shows the shipping terms held in a shared provider, using an answer already there or one loaded
 * for this page. The answer is turned into HTML, which is split into the text before the table,
 * the table's rows and the text after it. The two texts go through the HTML view and the rows
 * through a table component of this page, so the table can have its own styling and scrolling.
 * Links in the texts open through one helper that catches its own failures.
 */
import { useMemo } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { HtmlView, type TagStyles } from '../../kit/html_view.tsx';
import { shippingHtmlOf } from '../../state/models/info_answers.ts';
import { ShippingInformationProvider } from '../../state/shipping_information_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { ApiRequests } from '../../client/api_requests.ts';
import { openExternalLink } from '../../actions/external_link.ts';
import { PageEnd } from '../../chrome/info_page_parts.tsx';
import { FramedPage } from '../../chrome/framed_page.tsx';
import { SearchList } from '../../chrome/header/search_list.tsx';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import { HeldAnswerBody, useHeldAnswerLoad } from '../../chrome/held_answer_page.tsx';
import { DOMESTIC_ORDERS, cellLook, extractTableFromHtml, fitRow } from './shipping_table.ts';
import { logger } from '../../diagnostics/logger.ts';
import './shipping_information.css';

/** The page's one request: the same for every visit (Home asks for it too). */
const SHIPPING_REQUEST = 'shipping information';

/** A tapped link opens outside the app; a failure is only logged. */
async function launchLink(href: string): Promise<void> {
  try {
    // A false result is turned into an exception, so a refused launch and a failing one end in the
    // same log entry.
    if (!(await openExternalLink(href, 'platformDefault'))) throw new Error(`Could not launch ${href}`);
  } catch (error) {
    // Nothing is thrown on from here, which is why the caller can drop the promise without leaving
    // an unhandled rejection.
    logger.info(`Error launching URL: ${String(error)}`);
  }
}

/**
 * The retailer's shipping terms, from the services' HTML, with the
 * domestic-orders table taken out of the text and drawn as a table of its
 * own. The text comes through `ShippingInformationProvider`, which Home
 * also fills, so the page often has its content at once.
 */
export function ShippingInformation() {
  const frame = useStandardFrame({ whenPushed: true });
  // The same holder serves twice: the load looks in it for an answer already there, and the body
  // draws from it.
  const holder = useProvider(ShippingInformationProvider, false);
  // What Home or an earlier visit loaded shows at once.
  const shippingLoad = useHeldAnswerLoad(SHIPPING_REQUEST, () => holder.shippingInformationData, (shopperId) => new ApiRequests().loadShippingInformation(shopperId));

  // The frame's suggestions are off because this page places its own SearchList inside the page
  // end. That list must get the frame's controller and focus node, or it would not follow the
  // header's search field.
  return (
    <FramedPage frame={frame} showSuggestions={false}>
      <HeldAnswerBody holder={holder} answerOf={(h) => h.shippingInformationData} load={shippingLoad} onBack={frame.handleBackTap}
        busyLabel="Loading the shipping information" title="Shipping Information" titleInset={{ sides: 0.03 }}>
        {(answer) => <ShippingContent html={shippingHtmlOf(answer)} />}
      </HeldAnswerBody>
      <PageEnd
        gapBetween={0.02}
        closingStrip={0.05}
        // On this page the suggestions come at the end of the column, not over it.
        after={<SearchList searchController={frame.searchController} focusNode={frame.focusNode} />}
      />
    </FramedPage>
  );
}

function ShippingContent({ html }: { html: string }) {
  const { width, height } = useAppSize();
  const sizeBase = width + height;
  // Splitting depends on the HTML alone, so a resize redraws without parsing the text again.
  const parts = useMemo(() => extractTableFromHtml(html), [html]);
  // Paragraphs scale with the app's size, headings do not: at 400 by 800 the base is 1200 and a
  // paragraph gets 15.6px, while h3 and h4 stay at 20px. The memo keeps the same style object
  // until the size changes.
  const tags = useMemo<TagStyles>(
    () => ({
      p: { fontSize: `${sizeBase * 0.013}px` },
      h3: { fontSize: '20px', fontWeight: 700 },
      h4: { fontSize: '20px', fontWeight: 700 },
    }),
    [sizeBase],
  );
  const onLink = (href: string) => void launchLink(href);
  // The order here restores the order of the source: text, table, text. Without table data the two
  // texts simply follow each other.
  return (
    <div style={{ margin: `0 ${width * 0.03}px` }}>
      <div className="shipping-content">
        <HtmlView className="info-html" html={parts.beforeTable} tagStyles={tags} onLink={onLink} />
        {parts.tableData && <DomesticOrdersTable rows={parts.tableData} />}
        <HtmlView className="info-html" html={parts.afterTable} tagStyles={tags} onLink={onLink} />
      </div>
    </div>
  );
}

function DomesticOrdersTable({ rows }: { rows: string[][] }) {
  // Needed before the split below: with no rows there is no heading, and reading its length would
  // throw.
  if (rows.length === 0) return null;
  // The first row is the heading, and its cell count sets the number of columns for the whole
  // table.
  const [heading, ...data] = rows;
  const columns = heading.length;
  return (
    <div className="domestic-orders">
      <div style={{ height: 16 }} />
      <h3 className="domestic-orders__title">{DOMESTIC_ORDERS}</h3>
      <div style={{ height: 12 }} />
      <div className="domestic-orders__scroll">
        <table className="domestic-orders__table" aria-label={DOMESTIC_ORDERS}>
          <thead>
            <tr style={{ background: AppColors.primaryBlueColor }}>
              {heading.map((cell, i) => (
                <th key={i} scope="col">
                  <span className="domestic-orders__text">{cell}</span>
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {data.map((raw, r) => {
              // The fitted row, not the raw one, is what gets drawn and judged for its look, so
              // both work on the same cells.
              const row = fitRow(raw, columns);
              // r counts data rows from 0 without the heading, so the first row under the heading
              // is shaded, the second plain, the third shaded.
              return (
                <tr key={r} className={r % 2 === 0 ? 'domestic-orders__row--shaded' : undefined}>
                  {row.map((cell, c) => {
                    // The look is asked with the whole row as well as the cell, so a cell's style
                    // can depend on its neighbours.
                    const look = cellLook(row, cell);
                    // The first column is aligned left and the others are centred.
                    return (
                      <td
                        key={c}
                        className={look.free ? 'domestic-orders__cell--free' : undefined}
                        style={{ textAlign: c === 0 ? 'left' : 'center', fontWeight: look.bold ? 700 : 400 }}
                      >
                        <span className="domestic-orders__text">{cell}</span>
                      </td>
                    );
                  })}
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      <div style={{ height: 16 }} />
    </div>
  );
}
