/*
 * Draws a compact filled button for the navigation bar, with the title falling back to the common
 * save text. A tap first dismisses the text field and then calls the handler passed in.
 */
import { observer } from 'mobx-react-lite';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelButton } from '../../../qel_base_widget_package/base_widget/QelButton';
import { NumUtils } from '../../../qel_base_widget_package/tools/NumUtils';
import { ComLangText } from '../../localizations/ComLangText';
import { QelTheme } from '../../theme/QelTheme';
import { CommonMethod } from '../method/CommonMethod';

export interface NavRightSaveButtonProps {
  /** Default "保存" from the common pack. */
  title?: string;
  /**
   * May be left out; a tap then does no more than dismiss the text field.
   */
  onTap?: () => void;
}

/** The filled save button of a page's bar: it hides the keyboard, then saves. */
export const NavRightSaveButton = observer(function NavRightSaveButton(p: NavRightSaveButtonProps) {
  // Taken off `NumUtils` and called bare, so `w` must not rely on `this`.
  const w = NumUtils.w;
  const theme = QelTheme.current;
  return (
    <div className="qel-nav-save" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <QelButton
        title={p.title ?? ComLangText.save}
        titleStyle={theme.textTheme.titleSmall}
        backgroundColor={theme.primaryColor}
        radius={w(6)}
        padding={EdgeInsets.symmetric({ horizontal: w(11), vertical: w(3) })}
        margin={EdgeInsets.only({ right: w(20) })}
        expand={false}
        onTap={() => {
          // Comes first, so the input has already been told to close when the handler navigates or
          // shows something.
          CommonMethod.globalTextFieldDismiss();
          p.onTap?.();
        }}
      />
    </div>
  );
});
