import { useEffect, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { AppText, assetFontStyle } from '../../kit/app_text.tsx';
import { HtmlView, type TagStyles } from '../../kit/html_view.tsx';
import { privacyPolicyOf, type PrivacyPolicyView } from '../../state/models/info_answers.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { LatestAnswer, type PendingAnswer } from '../../lib/latest_answer.ts';
import { BusyRing, PageEnd } from '../../chrome/info_page_parts.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { useAppResumed, useStandardFrame } from '../../chrome/standard_frame.ts';

const POLICY_TAGS: TagStyles = { body: { ...assetFontStyle('opensans_semibold') } };

/**
 * The privacy policy as the services deliver it: a heading and an HTML body.
 * Every opening, and every return to the app while it shows, asks again;
 * only the latest request's answer is drawn.
 */
export function PrivacyPolicy() {
  const frame = useStandardFrame({ whenPushed: true });
  const [tracker] = useState(() => new LatestAnswer<Record<string, unknown>>());
  const [pending, setPending] = useState<PendingAnswer<Record<string, unknown>>>({ state: 'waiting' });

  const load = () => tracker.follow(() => new ApiRequests().privacyPolicyApi(), setPending);
  useEffect(() => {
    load();
    // A closed page draws no late answer.
    return () => tracker.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  }, []);
  useAppResumed(load);

  // The call never fails to its caller; a failure would read as one without a policy.
  const policy: PrivacyPolicyView | null =
    pending.state === 'done' ? privacyPolicyOf(pending.answer) : pending.state === 'failed' ? privacyPolicyOf({ error: pending.error }) : null;
  const loaded = policy !== null;
  return (
    <PageChrome
      searchController={frame.searchController}
      focusNode={frame.focusNode}
      onBack={frame.handleBackTap}
      isHome={false}
      showSuggestions={loaded}
      showSubscribe={false}
      showFooter={false}
    >
      {policy ? (
        <>
          <PolicyView policy={policy} />
          <PageEnd />
        </>
      ) : (
        <BusyRing label="Loading the privacy policy" alone />
      )}
    </PageChrome>
  );
}

function PolicyView({ policy }: { policy: PrivacyPolicyView }) {
  const { width, height } = useAppSize();
  const all = width + height;
  if (policy.kind === 'failed') {
    return (
      <div className="info-panel" role="alert" style={{ padding: `${height * 0.02}px ${width * 0.04}px` }}>
        <AppText text={`Error: ${policy.error}`} fontSize={all * 0.012} color={AppColors.blackColor} />
      </div>
    );
  }
  return (
    <>
      <div className="info-bar" style={{ padding: `${height * 0.015}px ${width * 0.04}px` }}>
        <AppText as="h1" className="info-heading" text={policy.name} fontSize={all * 0.016} fontWeight={700} color={AppColors.blackColor} />
      </div>
      <div className="info-card" style={{ margin: `${height * 0.015}px ${width * 0.02}px`, padding: width * 0.03 }}>
        {/* No link handler: the policy's links do not react. */}
        <HtmlView className="info-html" html={policy.html} tagStyles={POLICY_TAGS} />
      </div>
    </>
  );
}
