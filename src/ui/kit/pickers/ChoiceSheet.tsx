import type { ReactNode } from 'react';
import type { CloseModal } from '../modal/ModalHost.js';
import { useIsWideLayout, useScreenInfo } from '../screen/useScreenInfo.js';
import { ListSheetBody } from '../widgets/ListSheetBody.js';
import './pickers.css';

/** One large option of a choice sheet. */
export interface ChoiceOption<T> {
  readonly label: string;
  readonly description: string;
  /** The image "assets/images/<name>.png". */
  readonly iconName: string;
  readonly value: T;
  /** Shown instead of the image. */
  readonly icon?: ReactNode;
}

interface ChoiceSheetProps<T> {
  readonly title: string;
  readonly options: readonly ChoiceOption<T>[];
  /** Share of the screen height. */
  readonly maxHeightShare: number;
  readonly close: CloseModal<T>;
}

/** A sheet of a few large options, each with an icon, a label and a description; a tap closes it with the value. */
export function ChoiceSheet<T>({ title, options, maxHeightShare, close }: ChoiceSheetProps<T>) {
  const wide = useIsWideLayout();
  const screenHeight = useScreenInfo().size.height;
  return (
    <ListSheetBody
      title={title}
      items={options.map((_, index) => index)}
      itemKey={String}
      renderItem={(index) => {
        // Options that share a value all show the first of them.
        const option = options.find((candidate) => candidate.value === options[index]!.value)!;
        return <ChoiceRow option={option} onPress={() => close(option.value)} />;
      }}
      maxHeight={maxHeightShare * screenHeight}
      gap={40 / 3}
      dialogForm={wide}
    />
  );
}

function ChoiceRow<T>({ option, onPress }: { option: ChoiceOption<T>; onPress: () => void }) {
  return (
    <button type="button" className="kit-choice-row" onClick={onPress}>
      <span className="kit-choice-icon">{option.icon ?? <img src={`assets/images/${option.iconName}.png`} alt="" width={24} height={24} onError={(event) => (event.currentTarget.hidden = true)} />}</span>
      <span className="kit-choice-text">
        <span className="kit-choice-label">{option.label}</span>
        <span className="kit-choice-description">{option.description}</span>
      </span>
    </button>
  );
}
