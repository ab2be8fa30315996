// Test stand-in for the screens a widget opens: a named region with the
// arguments it was given. It imports nothing of the app, so a test may mock a
// screen module with it without an import cycle.
export function ScreenStub({ name, args }: { name: string; args: object }) {
  return (
    <section aria-label={name}>
      <h1>{name}</h1>
      <dl>
        {Object.entries(args).map(([key, value]) => (
          <div key={key}>
            <dt>{key}</dt>
            <dd data-arg={key}>{JSON.stringify(value ?? null)}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
