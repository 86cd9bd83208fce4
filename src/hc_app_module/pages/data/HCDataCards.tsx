/*
 * Draws the station's energy and CO2 cards from the shared device controller. Each exported card
 * is an observer that reads the station while rendering, turns its figures into value and unit
 * pairs through the dataRules functions, and passes them on. The two energy cards share one
 * two-part layout, which formats each pair for the language shown; the CO2 card has its own layout
 * but uses the same formatting step.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CardBGView } from '../../../common_app_module/common/widgets/CardBGView';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import {
  formatNumber,
  formatQuantityParts,
  unitOf,
} from '../../../common_app_module/localizations/QelNumberFormat';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { QelColor } from '../../../common_app_module/theme/QelColor';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { assetUrl } from '../../../qel_base_widget_package/base_widget/QelImage';
import { textStyleCss } from '../../../qel_base_widget_package/base_widget/QelText';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { Pic } from '../home/parts';
import { co2Text, todayEnergyText, totalEnergyText } from './dataRules';

/**
 * What one side of an energy card needs. The value is the unformatted pair, because Half formats
 * it itself; handing in text already written for a language would format it twice. The side only
 * selects a CSS class, while the actual order comes from TwoHalves. The name ends up in the
 * data-half and data-value attributes, so it should stay distinct within a card.
 */
interface HalfProps {
  icon: ComImg;
  caption: string;
  value: { value: string; unit: string };
  side: 'left' | 'right';
  name: string;
}

/** A value and its unit as the language shown writes them; a unit the formatter does not know stays as given. */
function shownQuantity(q: { value: string; unit: string }): { value: string; unit: string } {
  // A recognised unit sends number and unit through the formatter together, and both returned
  // parts must be used, since the unit shown is the formatter's and not necessarily the one passed
  // in. Otherwise only the number is localised.
  const unit = unitOf(q.unit);
  return unit ? formatQuantityParts(q.value, unit) : { value: formatNumber(q.value), unit: q.unit };
}

/**
 * The incoming value is renamed to raw so that the name value can hold the formatted pair that the
 * markup shows.
 */
function Half({ icon, caption, value: raw, side, name }: HalfProps) {
  const t = QelTheme.current.textTheme;
  const value = shownQuantity(raw);
  return (
    <div className={`hc-half hc-half-${side}`} data-half={name}>
      <div
        className="hc-half-caption"
        style={{ ...textStyleCss(t.titleMedium, 1), color: QelTheme.current.colorScheme.onBackground }}
      >
        <Pic path={ComImgPath.path(icon)} className="hc-half-icon" />
        <span>{caption}</span>
      </div>
      <div className="hc-half-value" data-value={name}>
        <span style={textStyleCss(t.displayMedium, 1)}>{value.value}</span>
        <span style={textStyleCss(t.displaySmall, 1)}>{value.unit}</span>
      </div>
    </div>
  );
}

/**
 * Takes finished props for both sides and never touches the station, so the reads that mobx tracks
 * stay in the observer cards that call it.
 */
function TwoHalves({ left, right }: { left: HalfProps; right: HalfProps }) {
  return (
    <CardBGView className="hc-halves-card">
      <div className="hc-halves">
        <Half {...left} />
        <span className="hc-halves-divider" />
        <Half {...right} />
      </div>
    </CardBGView>
  );
}

/** Lifetime generation and consumption. */
export const HCTotalPowerView = observer(function HCTotalPowerView() {
  // The initialiser function makes useState look up the shared controller on mount and not again
  // on later renders; the setter is dropped because the reference is never swapped.
  const [hc] = useState(() => HCDeviceController.shared());
  // Read afresh on every render instead of being kept in state, so a replaced station object is
  // used from the next render on.
  const s = hc.station;
  return (
    <TwoHalves
      left={{
        name: 'totalGeneration',
        icon: ComImg.common_elec_generation,
        caption: ComLangText.totalGeneration,
        value: totalEnergyText(s.generationTotal),
        side: 'left',
      }}
      right={{
        name: 'totalConsumption',
        icon: ComImg.common_elec_use,
        caption: ComLangText.totalConsumption,
        value: totalEnergyText(s.useElectricTotal),
        side: 'right',
      }}
    />
  );
});

/** Today's energy sold to and bought from the grid, as the last live load left them. */
export const HCElsePowerView = observer(function HCElsePowerView() {
  const [hc] = useState(() => HCDeviceController.shared());
  // Both figures are read from the same station object within one render, so sold and bought
  // energy come from the same source; each then passes through todayEnergyText, where the lifetime
  // card uses totalEnergyText.
  const s = hc.station;
  return (
    <TwoHalves
      left={{
        name: 'todaySell',
        icon: ComImg.common_elec_generation,
        caption: ComLangText.todaySell,
        value: todayEnergyText(s.oneSellElectric),
        side: 'left',
      }}
      right={{
        name: 'todayBuy',
        icon: ComImg.common_elec_use,
        caption: ComLangText.todayBuy,
        value: todayEnergyText(s.onePayElectric),
        side: 'right',
      }}
    />
  );
});

/** The CO2 the station has saved, with its tree equivalent. */
export const HCCarbonReductionView = observer(function HCCarbonReductionView() {
  const [hc] = useState(() => HCDeviceController.shared());
  const s = hc.station;
  const t = QelTheme.current.textTheme;
  // The chip's ground is dark in both themes, so what is written on it takes the dark theme's colours.
  const onChip = QelTheme.darkTheme.textTheme;
  // Only the CO2 figure carries a unit that needs this step. The tree count is written with
  // formatNumber alone, and its unit word is chosen from the raw s.forest, not from the formatted
  // text.
  const co2 = shownQuantity(co2Text(s.co2));
  return (
    <div
      className="hc-carbon"
      data-hc-carbon
      style={{ backgroundImage: `url("${assetUrl(ComImgPath.path(ComImg.common_carbon_reduction_bg))}")` }}
    >
      <div style={textStyleCss(t.titleSmall, 1)}>{ComLangText.totalCarbonReduction}</div>
      <div className="hc-carbon-value" data-value="co2">
        <span style={textStyleCss(t.displayMedium, 1)}>{co2.value}</span>
        <span style={textStyleCss(t.displaySmall, 1)}>{co2.unit}</span>
      </div>
      <div className="hc-carbon-chip" style={{ background: QelColor.color_small_btn_bg }} data-value="forest">
        <span style={textStyleCss({ ...t.labelSmall, color: onChip.labelSmall.color }, 1)}>
          {ComLangText.equivalentToPlantingTrees}
        </span>
        <span style={textStyleCss({ ...t.displaySmall, color: onChip.displaySmall.color }, 1)}>
          {`  ${formatNumber(s.forest)}  `}
        </span>
        <span style={textStyleCss({ ...t.labelSmall, color: onChip.labelSmall.color }, 1)}>
          {ComLangText.treesUnitFor(s.forest)}
        </span>
      </div>
    </div>
  );
});
