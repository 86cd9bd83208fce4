import { QelImage, type QelImageProps } from '../../../qel_base_widget_package/base_widget/QelImage';
import './ProductPicture.css';

/**
 * A product's picture (a catalogue model, a station, a datalogger), always shown whole: fitted into
 * its box, never cropped or stretched, whatever the box's proportions. Every page that shows a
 * product shows it through this, so the rule lives in one place (ProductPicture.css).
 */
export function ProductPicture(p: Omit<QelImageProps, 'fit'>) {
  return (
    <QelImage
      {...p}
      fit="contain"
      className={p.className ? `qel-product-picture ${p.className}` : 'qel-product-picture'}
    />
  );
}
