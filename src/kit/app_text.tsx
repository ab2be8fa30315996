import type { CSSProperties } from 'react';

const FALLBACK = 'sans-serif';

// Text families chosen by name; any other name falls back to Open Sans.
const TEXT_FAMILIES: Record<string, string> = {
  poppins: 'Poppins',
  mulish: 'Mulish',
  roboto: 'Roboto',
  inter: 'Inter',
  urbanist: 'Urbanist',
  open_sans: 'Open Sans',
};

// Families bundled with the app under their own names, each one face of a
// hosted family.
const ASSET_FAMILIES: Record<string, { family: string; weight: number }> = {
  opensans: { family: 'Open Sans', weight: 400 },
  opensans_regular: { family: 'Open Sans', weight: 400 },
  opensans_semibold: { family: 'Open Sans', weight: 600 },
  opensans_bold: { family: 'Open Sans', weight: 700 },
  opensans_extrabold: { family: 'Open Sans', weight: 800 },
  oswald: { family: 'Oswald', weight: 400 },
  oswald_light: { family: 'Oswald', weight: 300 },
  oswald_semi_bold: { family: 'Oswald', weight: 600 },
  oswald_bold: { family: 'Oswald', weight: 700 },
  roboto: { family: 'Roboto', weight: 400 },
};

// Only ASCII letters change case: family names are ASCII, and a locale-aware
// lower-casing could turn a stray "I" into something unexpected.
function asciiLower(name: string): string {
  return name.replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 32));
}

function stack(family: string): string {
  return `'${family}', ${FALLBACK}`;
}

/** The CSS font-family stack for an `AppText` family name. */
export function fontFamilyFor(name: string | null | undefined): string {
  const key = typeof name === 'string' ? asciiLower(name) : '';
  return stack(TEXT_FAMILIES[key] ?? 'Open Sans');
}

/**
 * Family and weight for a bundled asset family such as "opensans_semibold";
 * an unknown name is drawn as regular Open Sans.
 */
export function assetFontStyle(name: string | null | undefined): { fontFamily: string; fontWeight: number } {
  const key = typeof name === 'string' ? asciiLower(name) : '';
  const face = ASSET_FAMILIES[key] ?? { family: TEXT_FAMILIES[key] ?? 'Open Sans', weight: 400 };
  return { fontFamily: stack(face.family), fontWeight: face.weight };
}

type AppTextOverflow = 'ellipsis' | 'clip' | 'visible';

interface AppTextProps {
  text: string;
  color?: string;
  /** Pixels. */
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** Pixels. */
  letterSpacing?: number;
  /** "poppins", "mulish", "roboto", "inter", "urbanist" or "open_sans" (the default). */
  fontFamily?: string;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  /** What a text cut at `maxLines` shows; clipped when not given. */
  overflow?: AppTextOverflow;
  className?: string;
  style?: CSSProperties;
  as?: 'span' | 'div' | 'p' | 'label' | 'h1' | 'h2' | 'h3';
}

/** Builds the inline style of an `AppText`; exported for components that draw text themselves. */
export function appTextStyle(props: Omit<AppTextProps, 'text' | 'className' | 'as'>): CSSProperties {
  const { color, fontSize, fontWeight, letterSpacing, fontFamily = 'open_sans', textAlign, maxLines, overflow } = props;
  const style: CSSProperties = {
    margin: 0,
    fontFamily: fontFamilyFor(fontFamily),
    textDecoration: 'none',
    // Line breaks and runs of blanks in the text are kept, long lines wrap.
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  };
  if (color !== undefined) {
    style.color = color;
    style.textDecorationColor = color;
  }
  if (fontSize !== undefined) style.fontSize = `${fontSize}px`;
  if (fontWeight !== undefined) style.fontWeight = fontWeight;
  if (letterSpacing !== undefined) style.letterSpacing = `${letterSpacing}px`;
  if (textAlign !== undefined) style.textAlign = textAlign;

  const lines = maxLines !== undefined && Number.isFinite(maxLines) && maxLines >= 1 ? Math.floor(maxLines) : undefined;
  if (lines !== undefined && overflow !== 'visible') {
    if (overflow === 'ellipsis') {
      style.display = '-webkit-box';
      style.WebkitBoxOrient = 'vertical';
      style.WebkitLineClamp = lines;
      style.overflow = 'hidden';
    } else {
      style.display = 'block';
      style.maxHeight = `${lines}lh`;
      style.overflow = 'hidden';
    }
  }
  // A caller's style may add to the text but never underline it.
  return { ...style, ...props.style, textDecorationLine: 'none', textDecoration: 'none' };
}

/** A single run of text in one of the app's families; never underlined. */
export function AppText({ text, className, as: Tag = 'span', ...rest }: AppTextProps) {
  return (
    <Tag className={className} style={appTextStyle(rest)}>
      {typeof text === 'string' ? text : text == null ? '' : String(text)}
    </Tag>
  );
}
