// The kit's switch; this name stays for the pages that still import it from here.
export {
  QelSwitch as OnOffSwitch,
  type QelSwitchProps as OnOffSwitchProps,
} from '../../../qel_base_widget_package/base_widget/QelSwitch';
