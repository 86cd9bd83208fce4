import type { QelTextStyle } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';

/** A row title on a card: the card colour is dark in both themes, so the title is light in both. */
export function onCardTitleStyle(): QelTextStyle {
  return { ...QelTheme.current.textTheme.titleMedium, color: '#FFFFFF' };
}
