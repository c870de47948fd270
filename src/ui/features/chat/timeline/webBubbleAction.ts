import { assertNever } from '../../../../common/errors/assertNever.js';
import type { BubbleAction, BubbleTexts } from '../../../../common/pageMessages/bubbleAction.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import { menuAnchorAt, type MenuAnchor } from '../../../kit/menu/menuAnchor.js';
import { toolGroupTitleKeys, toolStatusTexts } from './toolCalls/toolCallTexts.js';
import type { MessageActions } from './useMessageActions.js';

/** Room the menu takes above a bubble when the press gave no point. */
const menuHeightAbove = 158;

/**
 * Runs what a bubble of the chat page asked for. The page measures in its own viewport, so its points are moved
 * by the frame's place in ui's; without a point the menu opens just above the bubble.
 */
export function runWebBubbleAction(
  actions: MessageActions,
  action: BubbleAction,
  frame: { readonly left: number; readonly top: number },
  openImages: (images: readonly string[], index: number) => void,
): Promise<void> {
  switch (action.action) {
    case 'menu': {
      const { point, bubble } = action;
      const anchor: MenuAnchor =
        point === null
          ? { x: frame.left + bubble.x, y: frame.top + bubble.y - menuHeightAbove, width: bubble.width, height: menuHeightAbove }
          : menuAnchorAt(frame.left + point.x, frame.top + point.y);
      return actions.openMenu({ messageId: action.messageId, hidden: action.hidden }, anchor);
    }
    case 'regenerate':
      return actions.regenerate();
    case 'candidates':
      return actions.showCandidates();
    case 'continue':
      return actions.continueReply();
    case 'retry':
      return actions.retry(action.errorKey);
    case 'dismissError':
      return actions.dismissError(action.errorKey);
    case 'toolCall':
      return actions.openToolCall(action.messageId, action.callId);
    case 'images':
      openImages(action.images, Math.min(action.index, action.images.length - 1));
      return Promise.resolve();
    default:
      return assertNever(action);
  }
}

/** The labels of the page's bubble controls in the user's language. */
export function bubbleTextsOf(texts: Pick<UiTexts, 'text'>): BubbleTexts {
  return {
    menu: texts.text('chat_action_more'),
    regenerate: texts.text('chat_action_regenerate'),
    candidates: texts.text('chat_action_candidates'),
    continue: texts.text('action_continue'),
    retry: texts.text('action_retry'),
    dismiss: texts.text('action_dismiss'),
    toolGroupTitle: texts.text(toolGroupTitleKeys.called),
    toolGroupCallingTitle: texts.text(toolGroupTitleKeys.calling),
    toolGroupAwaitingTitle: texts.text(toolGroupTitleKeys.awaiting),
    toolStatuses: toolStatusTexts(texts),
  };
}
