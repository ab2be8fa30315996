import { AppColors } from './app_color.ts';
import { useAppSize } from './size.ts';
import { appTextStyle, assetFontStyle } from './app_text.tsx';
import './page_parts.css';

const DATA_NOT_FOUND_IMAGE = 'assets/images/confused_dovuzi.png';

/** The message under "Oops.": the term sits between two blanks even when empty. */
export function dataNotFoundMessage(term: unknown): string {
  const name = typeof term === 'string' ? term : term == null ? '' : String(term);
  return "We Couldn't find " + name + ' Product(s)!';
}

interface DataNotFoundProps {
  /** What was looked for, such as "Wish List". */
  term: string;
}

/** The empty-result card. It has no action: no retry, no tap. */
export function DataNotFound({ term }: DataNotFoundProps) {
  const { width, height } = useAppSize();
  const all = width + height;
  return (
    <div className="data-not-found" style={{ paddingLeft: width * 0.02, paddingRight: width * 0.02 }}>
      <div className="data-not-found__card" style={{ height: height * 0.13 }}>
        <img
          className="data-not-found__image"
          src={DATA_NOT_FOUND_IMAGE}
          alt=""
          style={{ width: width * 0.3, height: height * 0.13 }}
        />
        <div
          className="data-not-found__text"
          style={{ marginLeft: width * 0.03, paddingTop: height * 0.01, paddingBottom: height * 0.01 }}
        >
          <p style={{ ...appTextStyle({ fontSize: all * 0.02 }), ...assetFontStyle('opensans_semibold'), fontWeight: 900 }}>
            Oops.
          </p>
          <p style={appTextStyle({ color: AppColors.grey600Color, fontSize: all * 0.012 })}>{dataNotFoundMessage(term)}</p>
        </div>
      </div>
    </div>
  );
}
