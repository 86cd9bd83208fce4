/*
 * Offers the four load-supply priorities by giving the shared choice page a title, the settings
 * key to edit and the options.
 */
import { HCLangText } from '../../localizations/HCLangText';
import { HCChoicePage } from './HCChoicePage';

/** The load-supply priority, 1 to 4. */
export function HCdischargeSetPage() {
  // The options are a function, so their descriptions are looked up when it is called.
  return (
    <HCChoicePage
      page="hc-discharge-set"
      title={HCLangText.dischargeSet}
      settingsKey="usePowerSet"
      initial={1}
      options={() => [
        { value: 1, title: 'SBU', desc: HCLangText.dischargeSetBySbuDesc },
        { value: 2, title: 'SUB', desc: HCLangText.dischargeSetBySubDesc },
        { value: 3, title: 'UTI', desc: HCLangText.dischargeSetByUtiDesc },
        { value: 4, title: 'SOL', desc: HCLangText.dischargeSetBySolDesc },
      ]}
    />
  );
}
