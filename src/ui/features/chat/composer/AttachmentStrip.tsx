/*
 * Shows what is staged for the next message and lets single items be taken out. The strip holds no
 * list of its own: files and images come in as props, and a tap on a remove button reports the
 * item's id to the owner, which passes a shorter list back. Only the thumbnails keep state, for
 * the object URL of their preview.
 */
import { useEffect, useState } from 'react';
import type { StagedFileView } from '../../../../common/chatSession/SendResult.js';
import { documentLabelFor } from '../../../../common/files/documentLabel.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { ComposerIcon } from './ComposerIcon.js';
import type { ComposerImage } from './ComposerImageList.js';

/**
 * Both kinds share the one callback: a file is identified by its content value, an image by its
 * id. These also serve as React keys, so they must be unique within their list.
 */
interface AttachmentStripProps {
  readonly images: readonly ComposerImage[];
  readonly files: readonly StagedFileView[];
  /** Absent while a send or a pick is under way: nothing can be taken out then. */
  readonly onRemove: ((id: string) => void) | undefined;
}

/** The staged files as chips, then the staged images as thumbnails; nothing when there are none. */
export function AttachmentStrip({ images, files, onRemove }: AttachmentStripProps) {
  if (images.length === 0 && files.length === 0) return null;
  // When onRemove is absent the && passes undefined on, and the chips and thumbnails then draw no
  // button at all.
  return (
    <div className="chat-attachment-strip" data-testid="chat-attachment-strip">
      {files.map((file) => (
        <FileChip key={file.content} file={file} onRemove={onRemove && (() => onRemove(file.content))} />
      ))}
      {images.map((image) => (
        <ImageThumbnail key={image.id} image={image} onRemove={onRemove && (() => onRemove(image.id))} />
      ))}
    </div>
  );
}

function FileChip({ file, onRemove }: { file: StagedFileView; onRemove: (() => void) | undefined }) {
  // The chip shows the name split into title and type; the full file name stays available as the
  // aria-label.
  const { title, typeLabel } = documentLabelFor(file.fileName, file.mimeType);
  return (
    <div className="chat-attachment-chip" data-testid="chat-attachment-file" aria-label={file.fileName}>
      <span className="chat-attachment-chip-title">{title}</span>
      <span className="chat-attachment-chip-type">
        <ComposerIcon name="file" size={10} />
        {typeLabel}
      </span>
      {onRemove && <RemoveButton onRemove={onRemove} />}
    </div>
  );
}

function ImageThumbnail({ image, onRemove }: { image: ComposerImage; onRemove: (() => void) | undefined }) {
  // Null until the effect has run, so the first render has no image rather than one with an empty
  // source.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const objectUrl = URL.createObjectURL(image.preview);
    setUrl(objectUrl);
    // Runs when the preview changes and on unmount; an object URL that is not revoked keeps its
    // blob in memory as long as the page lives.
    return () => URL.revokeObjectURL(objectUrl);
  }, [image.preview]);
  return (
    <div className="chat-attachment-image" data-testid="chat-attachment-image">
      {url !== null && <img src={url} alt="" />}
      {onRemove && <RemoveButton onRemove={onRemove} />}
    </div>
  );
}

function RemoveButton({ onRemove }: { onRemove: () => void }) {
  const texts = useTexts();
  return (
    <button type="button" className="chat-attachment-remove" data-testid="attachment-remove" aria-label={texts.text('chat_attachment_action_remove')} onClick={onRemove}>
      <ComposerIcon name="remove" size={14} />
    </button>
  );
}
