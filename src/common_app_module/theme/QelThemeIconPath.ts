import { COM_IMG_FORMAT, COM_IMG_UNTHEMED, type ComImg } from './ComImg';
import { QelTheme } from './QelTheme';

export interface IconPathOptions {
  format?: string;
  /** Whether the picture has a dark and a light variant. */
  isDisTheme?: boolean;
  packageName?: string;
}

export class QelThemeIconPath {
  /**
   * The asset path of a picture: the folder is the name up to its first "_" (the whole name without
   * one), with "/dark" or "/light" after it for a themed picture, by the theme in use at this call.
   */
  static handlerTempPath(
    name: string,
    { format = 'png', isDisTheme = true, packageName = 'common_app_module' }: IconPathOptions = {},
  ): string {
    const cut = name.indexOf('_');
    let folder = cut < 0 ? name : name.slice(0, cut);
    if (isDisTheme) folder += QelTheme.isDark ? '/dark' : '/light';
    return `packages/${packageName}/assets/images/${folder}/${name}.${format}`;
  }
}

export class ComImgPath {
  /** The path of a common picture; pages hand it to their image elements. */
  static path(img: ComImg): string {
    return QelThemeIconPath.handlerTempPath(img, {
      format: COM_IMG_FORMAT[img] ?? 'png',
      isDisTheme: !COM_IMG_UNTHEMED.has(img),
    });
  }
}
