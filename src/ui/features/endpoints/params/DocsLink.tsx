import { openInExternalApp } from '../../../shell/externalLinks.js';
import './params.css';

/** The small open-link mark after a parameter's name, opening the provider's page on it. */
export function DocsLink({ url, label }: { readonly url: string; readonly label?: string }) {
  return (
    <button type="button" className="param-docs-link" aria-label={label ?? url} onClick={() => openInExternalApp(url)}>
      <svg viewBox="0 0 24 24" width={13} height={13} aria-hidden="true">
        <path d="M14 4h6v6m0-6-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      {label}
    </button>
  );
}
