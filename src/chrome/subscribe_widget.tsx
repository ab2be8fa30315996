/*
 * Draws the newsletter teaser and sends a tap on SUBSCRIBE to one of two screens. The sign-in
 * state is taken from the hub at the moment of the tap: without a shopper the sign-in screen goes
 * on the root navigator, otherwise the bar controller shows the newsletter screen. Nothing is
 * subscribed here and no request is sent. Lengths and type sizes are shares of the app's width,
 * height or their sum.
 */
import { AppColors } from '../kit/app_color.ts';
import { useAppSize } from '../kit/size.ts';
import { appTextStyle, assetFontStyle } from '../kit/app_text.tsx';
import { useProvider } from '../state/use_provider.tsx';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { pushOnRoot } from '../lib/navigation_service.ts';
import { barController } from '../lib/navbar_controller.ts';
import { screens } from '../lib/screen_port.ts';
import './subscribe_widget.css';

/**
 * The labels double as React keys, so they must stay distinct.
 */
const FEATURES = ['Weekly', 'Daily Deals', 'Back Issues'] as const;

/** The newsletter teaser above the footer; the subscription itself lives on the newsletter screen. */
export function SubcribeWidget() {
  // Read at tap time only: the block never redraws for the hub.
  const hub = useProvider(StreamedDataProvider, false);
  const { width, height } = useAppSize();
  const all = width + height;

  // Signing in does not continue to the newsletter by itself: the shopper taps again, and that tap
  // takes the second path. Neither promise is awaited, so the handler returns at once.
  const onSubscribe = () => {
    if (!hub.isSignedIn) {
      void pushOnRoot(<screens.SignInScreen />, { name: 'SignInScreen' });
      return;
    }
    const controller = barController();
    void controller.showExtraScreen(<screens.NewsLetterScreen />);
  };

  // `size` is a share of width plus height: at 400 by 800, 0.024 gives 28.8 for the title. The
  // order of the spreads matters: the font family's style goes over the general one, and the
  // weight comes last so that neither can replace it.
  const text = (family: string, weight: number, size: number, color: string) => ({
    ...appTextStyle({ color, fontSize: all * size }),
    ...assetFontStyle(family),
    fontWeight: weight,
  });

  return (
    <section
      className="subscribe-widget"
      aria-label="Newsletter"
      style={{
        padding: width * 0.05,
        borderRadius: all * 0.003,
        background: AppColors.subscribeWidgetColor,
      }}
    >
      <h2 className="subscribe-widget__title" style={text('opensans_semibold', 600, 0.024, AppColors.primaryBlueColor)}>
        Get The Latest Scoop!
      </h2>
      <p className="subscribe-widget__lead" style={text('opensans_regular', 700, 0.0115, AppColors.grey700Color)}>
        Subscribe To Our Newsletter For Special Savings And Offers!
      </p>
      <div style={{ height: height * 0.007 }} />
      {/* The inset around the button reacts too; the button alone takes the keyboard. */}
      <div className="subscribe-widget__button-row" style={{ paddingLeft: width * 0.26, paddingRight: width * 0.26 }} onClick={onSubscribe}>
        <button
          type="button"
          className="subscribe-widget__button"
          style={{
            ...text('opensans_semibold', 600, 0.015, AppColors.whiteColor),
            height: height * 0.05,
            borderRadius: all * 0.0015,
            background: AppColors.primaryBlueColor,
          }}
        >
          SUBSCRIBE
        </button>
      </div>
      <div style={{ height: height * 0.01 }} />
      <div className="subscribe-widget__features" style={{ paddingLeft: width * 0.09, paddingRight: width * 0.03 }}>
        {FEATURES.map((label) => (
          <span key={label} style={text('opensans_regular', 800, 0.0105, AppColors.grey500Color)}>
            {label}
          </span>
        ))}
      </div>
    </section>
  );
}
