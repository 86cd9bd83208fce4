import {
  QelAlertDialog,
  QelAlertDialogData,
} from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import type { OverlayHandle } from '../../../qel_base_widget_package/overlay/Overlays';
import { NumUtils } from '../../../qel_base_widget_package/tools/NumUtils';
import { ComLangText } from '../../localizations/ComLangText';
import { themeAccess } from '../../theme/themeAccess';

export interface ConfirmTexts {
  title?: string;
  content?: string;
  /** The app's "cancel" when absent; an empty text hides the button. */
  cancelTitle?: string;
  /** The app's "confirm" when absent; an empty text hides the button. */
  confirmTitle?: string;
}

/**
 * Asks with the confirmation alert and settles with the answer: true once confirm is tapped, false
 * for cancel and for any other close (the back key), which runs no action.
 */
export function confirm(context: unknown, texts: ConfirmTexts): Promise<boolean> {
  const data = new QelAlertDialogData({
    title: texts.title,
    content: texts.content,
    cancelTitle: texts.cancelTitle ?? ComLangText.cancel,
    confirmTitle: texts.confirmTitle ?? ComLangText.confirm,
  });
  return new Promise((resolve) => {
    const handle = QelAlertDialog.showAlertDialog(context, data, () => resolve(true), {
      cancelFunc: () => resolve(false),
    });
    // Closed any other way: the confirm action, which runs right after its own close, has settled
    // the answer first.
    void handle.closed.then(() => resolve(false));
  });
}

/** The modal loading dialog in the theme's colour; whoever opens it closes it through the handle. */
export function showLoading(context: unknown, text: string = ComLangText.loading): OverlayHandle<void> {
  const primary = themeAccess.primaryColor();
  return QelAlertDialog.showLoadingDialog(context, primary, text, {
    color: primary,
    fontSize: NumUtils.sp(14),
  });
}
