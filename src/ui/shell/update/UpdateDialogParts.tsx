import './updateDialogParts.css';

/** The picture across the top of the update dialog: 80 high, drawn from the bottom up, free to reach above its box. */
export function UpdateHeaderPicture() {
  return (
    <div className="update-header" aria-hidden="true">
      <div className="update-header-picture" />
    </div>
  );
}

/** The release notes, 80 to 240 high; longer notes scroll inside the box. */
export function ReleaseNotesBox({ notes }: { notes: string }) {
  return (
    <div className="update-notes" data-testid="release-notes">
      <p className="update-notes-text">{notes}</p>
    </div>
  );
}

/** The download's progress on a full-width track; the fraction is kept within 0 to 1. */
export function UpdateProgressBar({ fraction }: { fraction: number }) {
  const shown = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return (
    <div className="update-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(shown * 100)}>
      <div className="update-progress-fill" style={{ width: `${shown * 100}%` }} />
    </div>
  );
}
