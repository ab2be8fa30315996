import { useNavigator } from '../services/navigator.tsx';
import './placeholder_page.css';

export interface PlaceholderProps {
  name: string;
  args?: Record<string, unknown>;
}

/** The name of a screen not built yet and the arguments it was opened with. */
export function PlaceholderBody({ name, args = {} }: PlaceholderProps) {
  const entries = Object.entries(args);
  return (
    <>
      <h1 className="placeholder-page__title">{name}</h1>
      {entries.length > 0 && (
        <dl className="placeholder-page__args">
          {entries.map(([key, value]) => (
            <div key={key} className="placeholder-page__arg">
              <dt>{key}</dt>
              <dd data-arg={key}>{JSON.stringify(value ?? null)}</dd>
            </div>
          ))}
        </dl>
      )}
    </>
  );
}

/**
 * A placeholder without the page chrome, as on the root navigator (sign-in,
 * dialogs). Dialogs use it directly: the page chrome opens dialogs, so they
 * must not import it back.
 */
export function BarePlaceholder(props: PlaceholderProps) {
  const navigator = useNavigator();
  return (
    <section className="placeholder-page" aria-label={props.name}>
      {navigator.canPop() && navigator.top && (
        <button type="button" className="placeholder-page__back" onClick={() => navigator.pop()}>
          ‹ Back
        </button>
      )}
      <PlaceholderBody {...props} />
    </section>
  );
}
