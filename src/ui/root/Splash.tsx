import { useTexts } from '../l10n/TextsProvider.js';

/** What shows until start-up is done, and in its place when start-up stopped. */
export function Splash({ failure }: { failure?: string | null }) {
  const texts = useTexts();
  return (
    <main className="splash" data-testid="splash" aria-busy={failure ? undefined : true}>
      <p className="splash-name">{texts.text('app_name')}</p>
      {failure ? (
        <div role="alert" className="splash-failure">
          <p>{texts.text('launch_protector_headline')}</p>
          <pre>{failure}</pre>
        </div>
      ) : (
        <span className="splash-spinner" aria-hidden="true" />
      )}
    </main>
  );
}
