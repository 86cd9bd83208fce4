import { useEffect } from 'react';
import { EventBus, StringConstant } from '../../../common_app_module/utils/EventBus';
import type { MessageController } from './MessageController';

/** How long after opening a list the centre is told to reload its counts. */
export const READ_EVENT_DELAY_MS = 100;

/** The centre reloads its counts shortly after a list opens, while the bell says there is news. */
export function useReadEvent(messageController: MessageController): void {
  useEffect(() => {
    // Not cancelled: the centre hears of it even when the list was closed at once.
    setTimeout(() => {
      if (messageController.hasUnreadMsg) EventBus.emit(StringConstant.MessageReadedListMessage);
    }, READ_EVENT_DELAY_MS);
  }, [messageController]);
}
