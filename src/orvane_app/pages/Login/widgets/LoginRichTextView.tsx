/*
 * Draws a prompt with a link-like button after it, taking its texts and tap action from the caller
 * and keeping no state of its own. The observer wrapper redraws it when observable theme values it
 * reads change.
 */
import { observer } from 'mobx-react-lite';
import { QelTheme } from '../../../../common_app_module/theme/QelTheme';
import { type Insets, insetsCss } from '../../../../qel_base_widget_package/base_widget/KitTypes';
import { EdgeInsets } from '../../../../qel_base_widget_package/base_widget/KitTypes';
import { w } from '../../../../qel_base_widget_package/tools/NumUtils';

export interface LoginRichTextViewProps {
  /** 30w above and below when absent. */
  margin?: Insets;
  prompt: string;
  linkText: string;
  /**
   * Runs on a tap of the link text; the prompt itself does not react.
   */
  onTap: () => void;
  testId?: string;
}

/** One centred line: a grey prompt and a link after it. */
export const LoginRichTextView = observer(function LoginRichTextView(p: LoginRichTextViewProps) {
  const theme = QelTheme.current;
  return (
    <div
      className="app-rich-line"
      style={{ margin: insetsCss(p.margin ?? EdgeInsets.symmetric({ vertical: w(30) })) }}
    >
      <span style={{ color: theme.disabledColor }}>{p.prompt}</span>
      <button type="button" data-testid={p.testId} style={{ color: theme.primaryColor }} onClick={p.onTap}>
        {p.linkText}
      </button>
    </div>
  );
});
