// The kit holds it now; this name stays for the pages that still import it from here.
export { closeIfTop } from '../../../qel_base_widget_package/navigation/closeIfTop';
