import { useToasts } from '../../../kit/toast/ToastHost.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { ImagePreviewGallery } from './ImagePreviewGallery.js';

/** The address a stored image reference is drawn from; only inline images and web addresses reach a browser. */
function imageSourceOf(reference: string): string | null {
  return /^(data:image\/|https?:\/\/)/i.test(reference) ? reference : null;
}

const downloadName = (reference: string, index: number): string => {
  const type = /^data:image\/([a-z0-9+.-]+)/i.exec(reference)?.[1]?.replace('jpeg', 'jpg').replace(/\+.*/, '');
  return `image-${index + 1}.${type ?? 'png'}`;
};

/** Saves one image to the browser's downloads and says whether that worked. */
function ImageDownloadButton({ reference, index }: { reference: string; index: number }) {
  const texts = useTexts();
  const toasts = useToasts();
  const save = async (): Promise<void> => {
    const source = imageSourceOf(reference);
    try {
      if (source === null) throw new Error('the image has no address a browser can read');
      const response = await fetch(source);
      if (!response.ok) throw new Error(`the image answered ${response.status}`);
      const address = URL.createObjectURL(await response.blob());
      const link = document.createElement('a');
      link.href = address;
      link.download = downloadName(reference, index);
      link.click();
      setTimeout(() => URL.revokeObjectURL(address), 0);
      toasts.showSuccessToast(texts.text('action_hint_save_succeed'));
    } catch {
      toasts.showErrorToast(texts.text('action_hint_save_failed'));
    }
  };
  return (
    <button type="button" className="image-download-button" aria-label={texts.text('action_save')} onClick={() => void save()} data-testid="image-download">
      <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
        <path d="M12 4v11m-5-5 5 5 5-5M5 20h14" />
      </svg>
    </button>
  );
}

export interface ImageGalleryPageProps {
  /** Data URIs or web addresses of the images. */
  readonly references: readonly string[];
  readonly firstIndex: number;
  readonly onClose: () => void;
}

/** One or several images full screen, each with its download button below it. */
export function ImageGalleryPage({ references, firstIndex, onClose }: ImageGalleryPageProps) {
  return (
    <ImagePreviewGallery
      count={references.length}
      firstIndex={firstIndex}
      image={(index) => imageSourceOf(references[index] ?? '') ?? ''}
      footerHeight={30}
      footer={(index) => <ImageDownloadButton key={index} reference={references[index] ?? ''} index={index} />}
      onClose={onClose}
    />
  );
}
