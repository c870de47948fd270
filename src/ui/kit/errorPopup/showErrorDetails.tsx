import type { Modals } from '../modal/ModalHost.js';
import { useIsWideLayout } from '../screen/useScreenInfo.js';
import { ErrorPopup } from './ErrorPopup.js';

export interface ErrorDetails {
  readonly title: string;
  readonly details: string;
  readonly message?: string;
}

/** Shows the error popup in an adaptive sheet, at most 72 % of the screen high and 620 wide; resolves when it closes. */
export async function showErrorDetails(modals: Modals, { title, details, message }: ErrorDetails): Promise<void> {
  await modals.showAdaptiveSheet(() => <AdaptiveErrorPopup title={title} details={details} message={message} />, { maxHeightShare: 0.72, maxWidth: 620 });
}

function AdaptiveErrorPopup(props: ErrorDetails) {
  return <ErrorPopup {...props} dialogForm={useIsWideLayout()} />;
}
