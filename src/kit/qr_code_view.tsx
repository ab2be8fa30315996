import { useMemo } from 'react';
import { create } from 'qrcode';
import { DIALOG_FOCUS_ATTRIBUTE } from './route_focus.ts';

/** Each dark module as a unit square, in one path. */
function modulesPath(text: string): { size: number; path: string } | null {
  try {
    // An empty byte segment still makes a symbol: the empty text has its code too.
    const symbol = text === '' ? create([{ data: new Uint8Array(0), mode: 'byte' }], { errorCorrectionLevel: 'L' }) : create(text, { errorCorrectionLevel: 'L' });
    const { size, data } = symbol.modules;
    let path = '';
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++) {
        if (data[row * size + col]) path += `M${col} ${row}h1v1h-1z`;
      }
    }
    return { size, path };
  } catch {
    // Longer than a symbol holds: nothing is drawn.
    return null;
  }
}

interface QrCodeViewProps {
  /** The text the symbol holds. */
  data: string;
  /** Side in pixels; without one the symbol fills its box. */
  size?: number;
  /** What assistive technology reads for the image. */
  label: string;
  /** The symbol takes a dialog's focus when it opens (a dialog with no control of its own). */
  takesDialogFocus?: boolean;
}

/**
 * A QR symbol drawn on the device: version from the text's length,
 * error correction L, black modules on a transparent ground, inset 10.
 */
export function QrCodeView({ data, size, label, takesDialogFocus = false }: QrCodeViewProps) {
  const symbol = useMemo(() => modulesPath(data), [data]);
  const box = size === undefined ? { width: '100%', height: '100%' } : { width: size, height: size };
  return (
    <div
      className="qr-code"
      role="img"
      aria-label={label}
      style={{ ...box, boxSizing: 'border-box', padding: 10 }}
      {...(takesDialogFocus ? { tabIndex: -1, [DIALOG_FOCUS_ATTRIBUTE]: '' } : {})}
    >
      {symbol && (
        // eslint-disable-next-line no-restricted-syntax -- the QR symbol itself, not an icon
        <svg
          viewBox={`0 0 ${symbol.size} ${symbol.size}`}
          width="100%"
          height="100%"
          shapeRendering="crispEdges"
          preserveAspectRatio="xMidYMid meet"
          aria-hidden="true"
          style={{ display: 'block' }}
        >
          <path d={symbol.path} fill="#000" />
        </svg>
      )}
    </div>
  );
}
