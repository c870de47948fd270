import type { ReactNode } from 'react';
import './showcase.css';

/** One area of the kit on the showcase page, named by its components. */
export function ShowcaseSection({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="kit-showcase-section" data-testid={`showcase-${id}`} aria-labelledby={`showcase-${id}-title`}>
      <h2 id={`showcase-${id}-title`}>{title}</h2>
      {children}
    </section>
  );
}

/** One state of a component, captioned with what it shows. */
export function ShowcaseItem({ label, children, wide = false }: { label: string; children: ReactNode; wide?: boolean }) {
  return (
    <figure className={wide ? 'kit-showcase-item kit-showcase-item-wide' : 'kit-showcase-item'}>
      <div className="kit-showcase-sample">{children}</div>
      <figcaption>{label}</figcaption>
    </figure>
  );
}
