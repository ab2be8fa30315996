import { useNavigator } from '../services/navigator.tsx';

interface PlaceholderPageProps {
  name: string;
  args?: Record<string, unknown>;
}

/** Stands in for a screen that is not built yet: its name and the arguments it was opened with. */
export function PlaceholderPage({ name, args = {} }: PlaceholderPageProps) {
  const navigator = useNavigator();
  const entries = Object.entries(args);
  return (
    <section className="placeholder-page" aria-label={name}>
      {navigator.canPop() && navigator.top && (
        <button type="button" className="placeholder-page__back" onClick={() => navigator.pop()}>
          ‹ Back
        </button>
      )}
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
    </section>
  );
}
