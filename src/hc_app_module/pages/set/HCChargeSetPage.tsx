import { HCLangText } from '../../localizations/HCLangText';
import { HCChoicePage } from './HCChoicePage';

/** The charge source: PV first (0), or PV and the grid together (1). */
export function HCChargeSetPage() {
  return (
    <HCChoicePage
      page="hc-charge-set"
      title={HCLangText.chargeSet}
      settingsKey="powerSet"
      initial={0}
      options={() => [
        { value: 0, title: HCLangText.chargeSetByGfyx, desc: HCLangText.chargeSetByGfyxDesc },
        { value: 1, title: HCLangText.chargeSetByGfsd, desc: HCLangText.chargeSetByGfsdDesc },
      ]}
    />
  );
}
