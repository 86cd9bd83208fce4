import type { QelTextStyle } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';

/** A row title on a card: the theme's title colour, which reads on the card of either theme. */
export function onCardTitleStyle(): QelTextStyle {
  return { ...QelTheme.current.textTheme.titleMedium, color: QelTheme.current.colorScheme.onBackground };
}
