/*
 * Draws a column of tappable rows and marks the one whose title equals the chosen text. It holds
 * no state: a tap only reports the row's key, and the tick moves when the parent passes a new
 * chosen value.
 */
import { observer } from 'mobx-react-lite';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import './mine.css';

/**
 * The key is what a tap reports and must be unique in the list, as it is also the React key. The
 * title is what gets compared with the chosen text, so two equal titles would both be ticked.
 */
export interface ChoiceRow {
  key: string;
  title: string;
}

/** Rows with a tick on the chosen one, as the language and temperature-unit pages show them. */
export const TickList = observer(function TickList(p: {
  rows: ChoiceRow[];
  chosen: string;
  onTap: (key: string) => void;
  testId: string;
}) {
  // The tick takes the place of the arrow: a row shows one or the other.
  const tick = <QelImage path={ComImgPath.path(ComImg.common_arrow_select)} width={w(18)} height={w(18)} />;
  return (
    <div className="mine-scroll" data-testid={p.testId}>
      {p.rows.map((r, i) => (
        <div key={r.key}>
          {i > 0 && <DividingLine />}
          <SettingItem
            className="mine-choice"
            title={r.title}
            padding={{ left: 0, right: 0, top: w(16), bottom: w(16) }}
            rightWidget={r.title === p.chosen ? tick : undefined}
            hideArrow={r.title === p.chosen}
            onTap={() => p.onTap(r.key)}
          />
        </div>
      ))}
    </div>
  );
});
