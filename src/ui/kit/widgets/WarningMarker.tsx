import { Tooltip } from 'radix-ui';
import { KitIcon } from '../icons/KitIcon.js';
import './widgets.css';

/** An orange warning sign whose tooltip tells the warning; it takes the focus so keyboards reach the tooltip too. */
export function WarningMarker({ message }: { message: string }) {
  return (
    <Tooltip.Provider delayDuration={200}>
      <Tooltip.Root>
        <Tooltip.Trigger asChild>
          <span className="kit-warning-marker" role="img" tabIndex={0} aria-label={message}>
            <KitIcon name="warning" size={16} />
          </span>
        </Tooltip.Trigger>
        <Tooltip.Portal>
          <Tooltip.Content className="kit-tooltip" sideOffset={4}>
            {message}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
