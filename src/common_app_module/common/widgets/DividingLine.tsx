import { observer } from 'mobx-react-lite';
import { type Insets, insetsCss } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { NumUtils } from '../../../qel_base_widget_package/tools/NumUtils';
import { QelTheme } from '../../theme/QelTheme';

export interface DividingLineProps {
  /** Default: the theme's divider colour. */
  color?: string;
  margin?: Insets;
}

/** The hairline between rows: a 0.5w border on every side, 1w high in all. */
export const DividingLine = observer(function DividingLine(p: DividingLineProps) {
  return (
    <div
      className="qel-divider"
      style={{
        border: `${NumUtils.w(0.5)}px solid ${p.color ?? QelTheme.current.dividerColor}`,
        margin: insetsCss(p.margin),
      }}
    />
  );
});
