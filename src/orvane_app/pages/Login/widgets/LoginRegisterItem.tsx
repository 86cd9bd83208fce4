import type { Insets } from '../../../../qel_base_widget_package/base_widget/KitTypes';
import { EdgeInsets } from '../../../../qel_base_widget_package/base_widget/KitTypes';
import { type CodeType, InputView, InputViewType } from './InputView';

export interface LoginRegisterItemProps {
  placeholder?: string;
  type: InputViewType;
  onChanged?: (valid: boolean, text: string) => void;
  showSendCode?: boolean;
  account?: string;
  codeType?: CodeType;
  insets?: Insets;
  testId?: string;
}

/** An input row of the sign-in forms: no outer margin, a clear button on every kind but the code. */
export function LoginRegisterItem(p: LoginRegisterItemProps) {
  return (
    <InputView
      placeholder={p.placeholder}
      type={p.type}
      onChanged={p.onChanged}
      showSendCode={p.showSendCode}
      account={p.account}
      codeType={p.codeType}
      innerInset={p.insets}
      margin={EdgeInsets.zero}
      showClearBtn={p.type !== InputViewType.InputViewTypeCode}
      testId={p.testId}
    />
  );
}
