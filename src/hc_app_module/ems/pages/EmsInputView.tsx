/*
 * Wraps the kit's text field with a fixed formatter and passes each edit straight to the caller,
 * holding no text itself.
 */
import { QelEmsFormattersEmail } from '../../../common_app_module/base/QelFormattersEmail';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import { type Insets, insetsCss } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelTextField } from '../../../qel_base_widget_package/base_widget/QelTextField';

export interface EmsInputViewProps {
  hint?: string;
  margin?: Insets;
  /** The initial text. */
  text?: string;
  /**
   * Handed to the field unchanged, so the caller gets the validity flag along with the text and
   * decides what to do with it.
   */
  onChanged: (valid: boolean, text: string) => void;
}

/**
 * One instance at module level serves every field and keeps the same identity across redraws.
 */
const rule = new QelEmsFormattersEmail();

/** A one-line field with a clear button, over a hairline. */
export function EmsInputView(p: EmsInputViewProps) {
  return (
    <div className="ems-input" style={{ margin: insetsCss(p.margin) }}>
      <div className="ems-input-row">
        <QelTextField
          hint={p.hint}
          formatter={rule}
          text={p.text}
          enabled
          showClearBtn
          onChanged={p.onChanged}
        />
      </div>
      <DividingLine />
    </div>
  );
}
