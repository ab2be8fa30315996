import { useEffect, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { AppText, assetFontStyle } from '../../kit/app_text.tsx';
import { HtmlView, type TagStyles } from '../../kit/html_view.tsx';
import { privacyPolicyOf, type PrivacyPolicyView } from '../../state/models/info_answers.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { BusyRing, PageEnd } from '../../chrome/info_page_parts.tsx';
import { FramedPage } from '../../chrome/framed_page.tsx';
import { useAppResumed, useStandardFrame } from '../../chrome/standard_frame.ts';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';

const POLICY_TAGS: TagStyles = { body: { ...assetFontStyle('opensans_semibold') } };

/** The page's one request: the same for every customer. */
const POLICY_REQUEST = 'privacy policy';

/** "Error: " and what a failed call says went wrong, when it says so. */
function failureDetail(failure: unknown): string {
  const error = isMap(failure) ? text(failure.error) : '';
  return error === '' ? '' : `Error: ${error}`;
}

/**
 * The privacy policy as the services deliver it: a heading and an HTML body.
 * Every opening, and every return to the app while it shows, asks again;
 * only the latest request's answer is drawn, and a policy shown stays when
 * a later request brings none.
 */
export function PrivacyPolicy() {
  const frame = useStandardFrame({ whenPushed: true });
  const policyLoad = useScreenLoad();
  const [policy, setPolicy] = useState<PrivacyPolicyView | null>(null);
  const { width, height } = useAppSize();

  const load = () => policyLoad.start(POLICY_REQUEST, () => new ApiRequests().privacyPolicyApi(), (answer) => setPolicy(privacyPolicyOf(answer)));
  useEffect(() => {
    load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  }, []);
  useAppResumed(load);

  const waiting = policyLoad.loading || policy === null;
  let body;
  if (policyLoad.phase === 'failed') {
    body = (
      <LoadFailed
        detail={failureDetail(policyLoad.failure)}
        onRetry={() => policyLoad.retry()}
        onBack={frame.handleBackTap}
        sizeBase={width + height}
      />
    );
  } else if (waiting) body = <BusyRing label="Loading the privacy policy" alone />;
  else {
    body = (
      <>
        <PolicyView policy={policy} />
        <PageEnd />
      </>
    );
  }
  return (
    <FramedPage frame={frame} showSuggestions={!waiting}>
      {body}
    </FramedPage>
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
