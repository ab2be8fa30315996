/*
 * Draws the in-store scanner screen and connects a CustomBarcodeScannerState to the browser, the
 * hub and the navigator. The state object holds the camera, the frame pipeline and the typed text;
 * the components read its fields while drawing and are drawn again when its buildVersion rises.
 * Mounting starts the camera through initState and unmounting disposes it, while the close button
 * and the back action both go through closeScreen, which stops the stream before the page is
 * closed. The preview and the viewfinder reserve the same quarter of the screen height at the
 * bottom, so the frame lies over the picture.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { KitIcon, arrowForwardIcon, clearIcon, keyboardIcon, photoCameraIcon, type KitIconShape } from '../../kit/kit_icons.tsx';
import { useElementSize } from '../../kit/use_element_size.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { screens } from '../../lib/screen_port.ts';
import { contextFor } from '../../lib/navigation_service.ts';
import { useNavigator, usePopScope, useRoute, useRouteAware } from '../../kit/navigator.tsx';
import { browserScannerFacilities } from '../../state/device/scanner_facilities.ts';
import { text } from '../../lib/json_values.ts';
import { showSnackbar } from '../../lib/snackbars.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { CustomBarcodeScannerState } from './custom_barcode_scanner_state.ts';
import { previewFit } from './preview_fit.ts';
import { logger } from '../../diagnostics/logger.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './custom_barcode_scanner.css';
import '../../kit/hit_area.css';

/**
 * The state's diagnostic lines, detected codes among them, go to the logger at info level.
 */
const log = (line: string) => logger.info(line);

/**
 * The barcode scanner: the camera's preview with a viewfinder (CAMERA) or a
 * field for the 17 characters (KEYBOARD), and the way to the scan history.
 * A code found opens its product page above the scanner.
 */
export function CustomBarcodeScanner() {
  const hub = useProvider(StreamedDataProvider, false);
  const navigator = useNavigator();
  const route = useRoute();
  const [bar] = useState(barController);
  // Picked once, for the tab that is current at the first render; a later tab change does not swap
  // the observer. It is null when that tab has none.
  const [routeObserver] = useState(() => bar.tabRouteObservers[bar.currentIndex.value] ?? null);
  // The initializer form keeps one state object for the life of the component, so redraws never
  // reopen the camera or lose the last code.
  const [state] = useState(
    () =>
      new CustomBarcodeScannerState({
        facilities: browserScannerFacilities,
        now: () => Date.now(),
        wait: (ms) => new Promise((done) => setTimeout(done, ms)),
        // Read from the hub at each call instead of copied, because the state asks again for each
        // new code and for each typed submit.
        isLookupRunning: () => hub.barCodeLoader,
        shopperId: () => text(hub.loginuserdata.sh_id),
        lookup: (code, shopperId) => new ApiRequests().scanBarcode(code, contextFor(navigator), shopperId),
        // Once: a second back while the stream stops must not close the page beneath.
        closeExtraScreen: () => bar.closePage(route),
        showTypedLengthError: (message) =>
          showSnackbar({ message, position: 'bottom', durationMs: 4000, background: AppColors.redColor }),
        log,
      }),
  );
  // The state changes its fields in place, so its identity can't tell React that something is new.
  // The snapshot is therefore the version number: rebuild() raises it and calls the listeners,
  // React compares the numbers and draws again.
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.buildVersion,
  );
  // The hub changes this flag without a rebuild of the state, so the drawing follows it
  // separately.
  const lookupRunning = useSelected(hub, (h) => h.barCodeLoader);
  const { width, height } = useAppSize();

  // Runs after the subscription above is in place, so the rebuild that initCam makes at its start
  // already reaches the view. The state object never changes, which leaves one start at mounting
  // and one dispose at unmounting.
  useEffect(() => {
    state.initState();
    // A hidden page gives the camera back and a shown one starts it again. pageShown does nothing
    // after a close, because it checks _isClosed first.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') void state.pageHidden();
      else state.pageShown();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      // Removed before dispose, so no visibility change reaches a state that has been disposed.
      document.removeEventListener('visibilitychange', onVisibility);
      state.dispose();
    };
  }, [state]);

  // When the page above closes, the last code is only marked for forgetting. A product still in
  // view does not reopen its page; it must first be missing from a handled frame.
  useRouteAware(routeObserver, { didPopNext: () => state.uncovered() });
  // Going back takes the same path as the close button, since closeScreen has to wait for the
  // stream to stop before it calls closePage.
  usePopScope(() => void state.closeScreen(), { whenPushed: true });

  const openHistory = () => void bar.showExtraScreen(<screens.ScanHistoryScreen />);

  return (
    <div className="scanner" style={{ background: `linear-gradient(to bottom, ${AppColors.deepTealColor}, ${AppColors.whiteColor})` }}>
      <div className="scanner__scaffold" aria-label="Barcode scanner" role="region">
        <header className="scanner__title-bar">
          <h1 className="scanner__title">BARCODE SCANNER</h1>
          <button type="button" className="scanner__close hit-area" aria-label="Close scanner" onClick={() => void state.closeScreen()}>
            <KitIcon icon={clearIcon} size={18} color={AppColors.whiteColor} />
          </button>
        </header>
        <div className="scanner__body">
          {state._isCameraMode && <CameraLayer state={state} lookupRunning={lookupRunning} screenHeight={height} />}
          <div className="scanner__column">
            <div className="scanner__tabs" role="tablist" aria-label="Scan by">
              <TabButton label="CAMERA" icon={photoCameraIcon} selected={state._isCameraMode} onSelect={() => state.selectCamera()} />
              <TabButton label="KEYBOARD" icon={keyboardIcon} selected={!state._isCameraMode} onSelect={() => state.selectKeyboard()} />
            </div>
            <div className="scanner__middle">
              {state._isCameraMode ? (
                <Viewfinder screenWidth={width} screenHeight={height} />
              ) : (
                <TypedEntry state={state} lookupRunning={lookupRunning} screenHeight={height} />
              )}
            </div>
            <div className="scanner__history-bar">
              <span className="scanner__history-label">Scan History</span>
              <button type="button" className="scanner__history-open" aria-label="Open scan history" onClick={openHistory}>
                <KitIcon icon={arrowForwardIcon} size={18} color={AppColors.navyColor} />
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

function TabButton({ label, icon, selected, onSelect }: { label: string; icon: KitIconShape; selected: boolean; onSelect: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`scanner__tab${selected ? ' scanner__tab--selected' : ''}`}
      onClick={onSelect}
    >
      <KitIcon icon={icon} size={24} color={AppColors.whiteColor} />
      <span>{label}</span>
    </button>
  );
}

/** The ring in its box, centred on the preview or under the typed code. */
function ScannerRing({ label }: { label: string }) {
  return (
    <span className="scanner__spinner-box">
      <RingSpinner className="scanner__spinner" label={label} />
    </span>
  );
}

/** The preview, the veils over it and the camera's message with "Retry". */
function CameraLayer({ state, lookupRunning, screenHeight }: { state: CustomBarcodeScannerState; lookupRunning: boolean; screenHeight: number }) {
  const [area, areaSize] = useElementSize<HTMLDivElement>();
  const ready = state.isCameraReady;
  const controller = state._cameraController;
  const size = controller?.value.previewSize ?? null;
  // No fit exists until the camera is ready and has reported its picture size; the video is left
  // out until then.
  const fit = ready && size ? previewFit(size.width, size.height, areaSize.width, areaSize.height) : null;
  const stream = ready ? (controller?.previewStream ?? null) : null;

  // Ring and error message exclude each other. An error with no ready camera shows the message and
  // no ring; otherwise the ring shows while the camera starts or a lookup runs. Retry goes through
  // initCam, which clears the error first, so the message gives way to the ring.
  return (
    <div className="scanner__camera-layer">
      <div ref={area} className="scanner__preview-area" style={{ height: `calc(100% - ${0.25 * screenHeight}px)` }}>
        {stream && fit && <PreviewVideo stream={stream} width={fit.width} height={fit.height} scale={fit.scale} />}
        {lookupRunning && <div className="scanner__lookup-veil" data-testid="lookup-veil" />}
        {!(state._cameraError !== null && !ready) && (!ready || lookupRunning) && <ScannerRing label={lookupRunning ? 'Looking up the barcode' : 'Starting the camera'} />}
      </div>
      {state._cameraError !== null && !ready && (
        <div className="scanner__error-veil" role="alert">
          <p className="scanner__error-text">{state._cameraError}</p>
          <button type="button" className="scanner__retry" disabled={state._isStartingCamera} onClick={() => state.startCamera()}>
            Retry
          </button>
        </div>
      )}
    </div>
  );
}

function PreviewVideo({ stream, width, height, scale }: { stream: MediaStream; width: number; height: number; scale: number }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    // The stream is a live object and no URL, so it is assigned to the element's property once the
    // element exists.
    el.srcObject = stream;
    // Muted and inline: browsers let it play without a gesture; a refusal only leaves the preview still.
    el.play().catch(() => undefined);
    // Detaches the old stream when it changes or the preview goes. This does not stop the camera's
    // tracks; ending the stream is left to the state.
    return () => {
      el.srcObject = null;
    };
  }, [stream]);
  // The percentages in translate refer to the unscaled box, and the scale works around the
  // element's centre, so the shift stays half of width and height whatever the scale is.
  return (
    <video
      ref={video}
      className="scanner__preview"
      muted
      playsInline
      aria-label="Camera preview"
      style={{ width, height, transform: `translate(-50%, -50%) scale(${scale})` }}
    />
  );
}

/** The frame to aim with, and the instruction under it. */
function Viewfinder({ screenWidth, screenHeight }: { screenWidth: number; screenHeight: number }) {
  // On a screen 800 high the band takes 200 px and the aiming area the rest. CameraLayer subtracts
  // the same amount, so a change to 0.25 has to be made in both places.
  const band = 0.25 * screenHeight;
  return (
    <div className="scanner__viewfinder">
      <div className="scanner__aim" style={{ height: `calc(100% - ${band}px)` }}>
        <div className="scanner__frame" style={{ width: '80%', height: '70%' }}>
          <ScannerBorder />
        </div>
      </div>
      <div className="scanner__band-wrap" style={{ height: band, padding: 0.05 * screenWidth }}>
        <p className="scanner__band">
          POINT YOUR CAMERA TO THE BARCODE
          <br />
          AND ALIGN TO THE CENTER
        </p>
      </div>
    </div>
  );
}

/** The viewfinder's corners: two white strokes (4 wide, 30 long) along the edges from each corner. */
function ScannerBorder() {
  return (
    <div className="scanner__border" aria-hidden="true">
      {(['tl', 'tr', 'bl', 'br'] as const).map((corner) => (
        <span key={corner} className={`scanner__corner scanner__corner--${corner}`} />
      ))}
    </div>
  );
}

function TypedEntry({ state, lookupRunning, screenHeight }: { state: CustomBarcodeScannerState; lookupRunning: boolean; screenHeight: number }) {
  // Starts from the text kept in the state, because this component unmounts on the CAMERA tab;
  // what was typed is there again on return.
  const [value, setValue] = useState(state._manualCodeController.text);
  return (
    <div className="scanner__typed">
      <h2 className="scanner__typed-heading">{'Type in Barcode #'.toUpperCase()}</h2>
      <div style={{ height: 0.02 * screenHeight }} />
      <form
        className="scanner__typed-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          state.onSubmitted();
        }}
      >
        <input
          className="scanner__typed-field"
          type="text"
          inputMode="numeric"
          maxLength={17}
          placeholder="Enter 17-digit Barcode"
          aria-label="Barcode"
          autoComplete="off"
          value={value}
          onChange={(event) => {
            // Both writes are needed: onSubmitted reads the state's text, and setTypedText does
            // not rebuild, so the local value is what redraws the field.
            state.setTypedText(event.target.value);
            setValue(event.target.value);
          }}
        />
        <button type="submit" className="scanner__submit">
          Submit
        </button>
      </form>
      <div style={{ height: 20 }} />
      {lookupRunning && <ScannerRing label="Looking up the barcode" />}
    </div>
  );
}
