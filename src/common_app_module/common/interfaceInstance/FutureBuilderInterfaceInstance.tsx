/*
 * Supplies the three views a load-and-show frame falls back on: waiting, loaded but empty, and
 * failed. Each operation reads its texts, and its theme styles where it uses them, when it is
 * called, so a view made later takes the language and theme of that moment. None of them uses
 * `this`, so they keep working after being spread into another object, as the paged-list defaults
 * do.
 */
import {
  QelEmptyData,
  QelEmptyDataWidget,
} from '../../../qel_base_widget_package/future_builder/QelEmptyDataWidget';
import type { QelFutureBuilderInterface } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderInterface';
import { QelNetErrorWidget } from '../../../qel_base_widget_package/future_builder/QelNetErrorWidget';
import { QelPageLoadingWidget } from '../../../qel_base_widget_package/future_builder/QelPageLoadingWidget';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { ComLangText } from '../../localizations/ComLangText';
import { ComImg } from '../../theme/ComImg';
import { ComImgPath } from '../../theme/QelThemeIconPath';
import { refreshStrings, themeTextStyle } from './providerTheme';

/**
 * The default views of a load-and-show frame. A page that wants its own view for one case spreads
 * this object and replaces that operation: `{ ...FutureBuilderInterfaceInstance, noDataWidget: ... }`.
 */
export const FutureBuilderInterfaceInstance: QelFutureBuilderInterface = {
  loadingWidget() {
    return <QelPageLoadingWidget text={ComLangText.loading} color="#02CAC8" />;
  },

  // `onRetry` goes to the widget as it is, so pulling to refresh is what loads an empty page
  // again.
  noDataWidget(refreshController, onRetry) {
    return (
      <QelEmptyDataWidget
        data={
          new QelEmptyData(
            ComImgPath.path(ComImg.common_nodata),
            w(132),
            w(91),
            ComLangText.noData,
            w(196),
            w(13),
          )
        }
        onRefresh={onRetry}
        textStyle={themeTextStyle('titleSmall')}
        refreshController={refreshController}
        backgroundColor="transparent"
        headerStrings={refreshStrings()}
      />
    );
  },

  // The arrow around `onRetry` lets the button be pressed without effect when no retry was given.
  // In `buttonStyle` the font size must follow the spread, or the theme's own size would win; the
  // spread also makes a new object, leaving the shared theme style unchanged.
  netErrorWidget(refreshController, onRetry) {
    return (
      <QelNetErrorWidget
        text={ComLangText.netError}
        imagePath={ComImgPath.path(ComImg.common_nonetwork)}
        imageWidth={w(132)}
        imageHeight={w(132)}
        onTap={() => onRetry?.()}
        buttonTitle={ComLangText.regain}
        buttonStyle={{ ...themeTextStyle('displayMedium'), fontSize: w(14) }}
        textStyle={themeTextStyle('labelMedium')}
        outerMargin={{ top: w(190) }}
        textMargin={{ top: w(25) }}
        buttonMargin={{ top: w(10) }}
        refreshController={refreshController}
        backgroundColor="transparent"
        headerStrings={refreshStrings()}
      />
    );
  },
};
