/*
 * Adds what a paged list needs to the load-and-show defaults: a pull-down header, a load-more
 * footer and the rule that tells when the last page is in. The loading, empty and error views come
 * from the spread object. The header and footer are built on each call, while the footer's content
 * is chosen later, by its builder, from the status it is handed.
 */
import type { QelPageResult } from '../../../qel_base_widget_package/refresh/QelPagingRules';
import {
  CircularSpinner,
  DoneIcon,
  ErrorIcon,
  ArrowDownwardIcon,
  RefreshIcon,
} from '../../../qel_base_widget_package/refresh/QelRefreshIcons';
import { ClassicHeader, CustomFooter } from '../../../qel_base_widget_package/refresh/QelRefreshIndicators';
import type { QelSmartRefresherInterface } from '../../../qel_base_widget_package/refresh/QelSmartRefresherInterface';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import type { ReactNode } from 'react';
import { ComLangText } from '../../localizations/ComLangText';
import { FutureBuilderInterfaceInstance } from './FutureBuilderInterfaceInstance';
import { refreshStrings, themeTextStyle } from './providerTheme';

const ACCENT = '#02CAC8';

/**
 * Centres the footer's content in a box 55 high, which fits within the footer's own height of 60.
 */
const BOX_55 = {
  height: 55,
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The footer's idle text is the same in every language. */
export const PULL_UP_TEXT = 'Pull up to load more';

/**
 * The default views and end-of-list rule of a paged list. A page replaces single operations by
 * spreading it: `{ ...SmartRefresherInterfaceInstance, noDataWidget: ... }`.
 */
export const SmartRefresherInterfaceInstance: QelSmartRefresherInterface = {
  ...FutureBuilderInterfaceInstance,

  // The strings are picked by language when the header is made, so an existing header keeps its
  // texts until this is called again.
  refresherHeaderWidget() {
    return (
      <ClassicHeader
        height={60}
        color={ACCENT}
        textStyle={{ color: ACCENT }}
        spacing={15}
        strings={refreshStrings()}
        failedIcon={<ErrorIcon color={ACCENT} />}
        completeIcon={<DoneIcon color={ACCENT} />}
        idleIcon={<ArrowDownwardIcon color={ACCENT} />}
        releaseIcon={<RefreshIcon color={ACCENT} />}
        refreshingIcon={<CircularSpinner color={ACCENT} size={25} stroke={2} />}
      />
    );
  },

  refresherFooterWidget() {
    // Read once, when the footer is made.
    const noMore = ComLangText.noMore;
    const small = themeTextStyle('displaySmall');
    const boxed = (child: ReactNode) => <div style={BOX_55}>{child}</div>;
    return (
      <CustomFooter
        height={60}
        builder={(status) => {
          // `tryLoading` is read each time the builder runs, unlike `noMore`, which is fixed when
          // the footer is made. `loading` shows only a spinner, without text.
          switch (status) {
            case 'failed':
              return boxed(<QelText text={ComLangText.tryLoading} maxLines={1} textAlign="center" />);
            case 'loading':
              return boxed(<CircularSpinner color="#999999" size={16} stroke={2} />);
            case 'noMore':
              return boxed(<QelText text={noMore} style={small} maxLines={1} textAlign="center" />);
            // Takes `idle` and `canLoading` alike, so the text does not change when the pull is
            // far enough to load. It is the one case drawn without the box.
            default:
              return <QelText text={PULL_UP_TEXT} style={small} maxLines={1} textAlign="center" />;
          }
        }}
      />
    );
  },

  // Compares all rows loaded so far with the total in the latest result: 20 of 21 gives false, 20
  // of 20 gives true. Using `>=` also ends the list when more rows than the total have arrived,
  // such as 30 of 25.
  noMoreData(loadedCount: number, result: QelPageResult) {
    // Without a total the end is unknown, so loading stays possible. The explicit checks let a
    // total of 0 through to the comparison, where 0 >= 0 ends an empty list; a plain falsy test
    // would keep it open.
    if (result.count === undefined || result.count === null) return false;
    return loadedCount >= result.count;
  },
};
