import { observer } from 'mobx-react-lite';
import { EdgeInsets, type Insets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelEmptyButton } from '../../../qel_base_widget_package/base_widget/QelEmptyButton';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { NumUtils } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppInfo } from '../../config/AppInfo';
import { QelTheme } from '../../theme/QelTheme';

export interface SubmitBtnProps {
  title?: string;
  onTap?: () => void;
  /** Default 20w left and right, nothing above, the standard bottom gap below. */
  margin?: Insets;
  /** Default the theme's primary colour. */
  color?: string;
  className?: string;
}

/** The full-width submit button with round ends; it has no disabled look and takes every tap. */
export const SubmitBtn = observer(function SubmitBtn(p: SubmitBtnProps) {
  const w = NumUtils.w;
  const theme = QelTheme.current;
  return (
    <QelEmptyButton
      className={p.className ? `qel-submit ${p.className}` : 'qel-submit'}
      expand
      margin={p.margin ?? EdgeInsets.fromLTRB(w(20), 0, w(20), AppInfo.spaceToBootom)}
      onTap={p.onTap}
    >
      <div
        className="qel-submit-box"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          width: '100%',
          minWidth: w(150),
          minHeight: w(40),
          background: p.color ?? theme.primaryColor,
          borderRadius: w(20),
          padding: `0 ${w(20)}px`,
        }}
      >
        {/* White on the coloured button in either theme (the light theme's black title reads at 3.6:1 there). */}
        <QelText
          text={p.title}
          style={{ ...theme.textTheme.titleMedium, color: '#FFFFFF', fontWeight: 500 }}
        />
      </div>
    </QelEmptyButton>
  );
});
