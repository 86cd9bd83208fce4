import { COM_IMG_FORMAT, COM_IMG_UNTHEMED, type ComImg } from './ComImg';
import { QelTheme } from './QelTheme';

export interface IconPathOptions {
  format?: string;
  /** Whether the picture has a dark and a light variant. */
  isDisTheme?: boolean;
  /** The package whose assets hold the picture; empty for the app's own, which have no prefix. */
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
    const root = packageName ? `packages/${packageName}/` : '';
    return `${root}assets/images/${folder}/${name}.${format}`;
  }
}

/** How a package names its pictures' files. */
export interface ImagePack<N extends string> {
  /** Empty for the app's own pictures. */
  packageName: string;
  /** The pictures in another format than PNG: animations, the same in both themes. */
  formats?: Readonly<Partial<Record<N, string>>>;
  /** The PNG pictures drawn the same in both themes. */
  unthemed?: ReadonlySet<N>;
}

/** The path rule of one package's pictures, by the theme in use at each call. */
export function imagePaths<N extends string>(pack: ImagePack<N>): (img: N) => string {
  return (img) => {
    const format = pack.formats?.[img];
    return QelThemeIconPath.handlerTempPath(img, {
      format: format ?? 'png',
      isDisTheme: format === undefined && !pack.unthemed?.has(img),
      packageName: pack.packageName,
    });
  };
}

export class ComImgPath {
  /** The path of a common picture; pages hand it to their image elements. */
  static readonly path = imagePaths<ComImg>({
    packageName: 'common_app_module',
    formats: COM_IMG_FORMAT,
    unthemed: COM_IMG_UNTHEMED,
  });
}
