import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { AppText, assetFontStyle } from '../../kit/app_text.tsx';
import { HtmlView, type TagStyles } from '../../kit/html_view.tsx';
import { inStorePickupOf } from '../../state/models/info_answers.ts';
import { InStorePickUpProvider } from '../../state/in_store_pick_up_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { ApiRequests } from '../../client/api_requests.ts';
import { PageEnd } from '../../chrome/info_page_parts.tsx';
import { FramedPage } from '../../chrome/framed_page.tsx';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import { HeldAnswerBody, useHeldAnswerLoad } from '../../chrome/held_answer_page.tsx';
import type { JsonMap } from '../../lib/json_values.ts';

/** The page's one request: the same for every visit. */
const PICKUP_REQUEST = 'in-store pick-up';

const PICKUP_TAGS: TagStyles = {
  p: { fontSize: '17px' },
  h4: { fontSize: '20px', fontWeight: 700 },
};

/**
 * The retailer's words on picking up an order in a store. The text comes
 * from the services through `InStorePickUpProvider`, which keeps the last
 * answer for the run, so a second visit shows it at once.
 */
export function InStorePickupScreen() {
  const frame = useStandardFrame({ whenPushed: true });
  const holder = useProvider(InStorePickUpProvider, false);
  const pickupLoad = useHeldAnswerLoad(PICKUP_REQUEST, () => holder.inStorePickUpData, (shopperId) => new ApiRequests().loadInStorePickUpInfo(shopperId));

  return (
    <FramedPage frame={frame}>
      <HeldAnswerBody holder={holder} answerOf={(h) => h.inStorePickUpData} load={pickupLoad} onBack={frame.handleBackTap}
        busyLabel="Loading the in-store pick-up information" title="IN-STORE PICKUP" label="In-store pick-up" titleInset={8}>
        {(answer) => <PickupContent answer={answer} />}
      </HeldAnswerBody>
      <PageEnd closingStrip={0.05} />
    </FramedPage>
  );
}

function PickupContent({ answer }: { answer: JsonMap }) {
  const { width } = useAppSize();
  const { subHeading, html } = inStorePickupOf(answer);
  return (
    <>
      <AppText as="h2" className="info-heading" text={subHeading} fontSize={17} color={AppColors.blackColor} style={{ ...assetFontStyle('oswald_bold'), padding: 8 }} />
      {/* No link handler: a tapped link does nothing. */}
      <div style={{ margin: `0 ${width * 0.01}px` }}>
        <HtmlView className="info-html" html={html} tagStyles={PICKUP_TAGS} />
      </div>
    </>
  );
}
