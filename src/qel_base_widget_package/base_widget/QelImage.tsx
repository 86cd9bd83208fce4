import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import {
  alignmentCss,
  type BoxFit,
  type Insets,
  insetsCss,
  objectFitCss,
  type QelAlignment,
} from './KitTypes';
import { kitDefault, withDefaults } from './kitDefault';

/** The stand-by colour before the app root has set one: a light grey. */
export const DEFAULT_PLACEHOLDER_COLOR = 'rgb(239, 241, 243)';

export type QelImageKind = 'placeholder' | 'network' | 'asset';

/** Empty paths show the stand-by view; a path holding an HTTP(S) address anywhere is a network picture. */
export function qelImageKind(path: string | null | undefined): QelImageKind {
  if (!path) return 'placeholder';
  if (path.includes('https://') || path.includes('http://')) return 'network';
  return 'asset';
}

/** The address of an asset file, from the app's own assets or from a package's. */
export function assetUrl(path: string, pkg?: string): string {
  const relative = pkg ? `packages/${pkg}/${path}` : path;
  if (relative.startsWith('/')) return relative;
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${relative}`;
}

/** What one picture box draws. */
export type QelImageView =
  | { kind: 'asset'; src: string }
  | { kind: 'color'; color: string }
  | { kind: 'network'; src: string; standBy: QelImageView; error: QelImageView };

export interface QelImageSource {
  path?: string | null;
  package?: string;
  placeholderPath?: string;
  errorImagePath?: string;
}

/** Decides the view of a picture; the colour is the stand-by colour the root has set (or the default). */
export function qelImageView(p: QelImageSource, placeholderColor: string | undefined): QelImageView {
  const color: QelImageView = { kind: 'color', color: placeholderColor ?? DEFAULT_PLACEHOLDER_COLOR };
  // The stand-by picture is always one of the app's own assets, never a package's.
  const standBy: QelImageView = p.placeholderPath
    ? { kind: 'asset', src: assetUrl(p.placeholderPath) }
    : color;
  const path = p.path ?? '';
  switch (qelImageKind(path)) {
    case 'placeholder':
      return standBy;
    case 'network':
      return {
        kind: 'network',
        src: path,
        standBy,
        error: p.errorImagePath ? { kind: 'asset', src: assetUrl(p.errorImagePath, p.package) } : color,
      };
    default:
      return { kind: 'asset', src: assetUrl(path, p.package) };
  }
}

export interface QelImageProps extends QelImageSource {
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Above 0: the picture is clipped to rounded corners. */
  radius?: number;
  margin?: Insets;
  alignment?: QelAlignment;
  className?: string;
  alt?: string;
}

function Leaf({ view, p }: { view: Exclude<QelImageView, { kind: 'network' }>; p: QelImageProps }) {
  const [broken, setBroken] = useState(false);
  if (view.kind === 'color')
    return (
      <div
        className="qel-image-color"
        style={{ width: p.width ?? '100%', height: p.height ?? '100%', background: view.color }}
      />
    );
  return (
    <img
      className="qel-image-img"
      src={view.src}
      alt={p.alt ?? ''}
      draggable={false}
      // A missing file leaves the box empty instead of the browser's broken-picture mark.
      onError={() => setBroken(true)}
      style={{
        width: p.width,
        height: p.height,
        objectFit: objectFitCss(p.fit ?? 'cover'),
        visibility: broken ? 'hidden' : undefined,
      }}
    />
  );
}

type NetState = 'loading' | 'loaded' | 'failed';

function NetworkPicture({ view, p }: { view: Extract<QelImageView, { kind: 'network' }>; p: QelImageProps }) {
  const [state, setState] = useState<NetState>('loading');
  if (state === 'failed')
    return <Leaf view={view.error as Exclude<QelImageView, { kind: 'network' }>} p={p} />;
  return (
    <div className="qel-image-net" style={{ width: p.width, height: p.height }}>
      {state === 'loading' && (
        <div className="qel-image-standby">
          <Leaf view={view.standBy as Exclude<QelImageView, { kind: 'network' }>} p={p} />
        </div>
      )}
      <img
        className="qel-image-img"
        src={view.src}
        alt={p.alt ?? ''}
        draggable={false}
        data-state={state}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          width: p.width ?? '100%',
          height: p.height ?? '100%',
          objectFit: objectFitCss(p.fit ?? 'cover'),
          opacity: state === 'loaded' ? 1 : 0,
        }}
      />
    </div>
  );
}

function QelImageElement(p: QelImageProps) {
  const view = qelImageView(p, QelImage.placeholderColor);
  const clip = p.radius !== undefined && p.radius > 0;
  const box: CSSProperties = {
    ...(p.alignment ? alignmentCss(p.alignment) : {}),
    margin: insetsCss(p.margin),
    width: p.width,
    height: p.height,
    borderRadius: clip ? p.radius : undefined,
    overflow: clip ? 'hidden' : undefined,
  };
  const cls = p.className ? `qel-image ${p.className}` : 'qel-image';
  return (
    <div className={cls} data-kind={view.kind} style={box}>
      {view.kind === 'network' ? (
        // A new address starts over with the stand-by view.
        <NetworkPicture key={view.src} view={view} p={p} />
      ) : (
        <Leaf key={view.kind === 'asset' ? view.src : 'color'} view={view} p={p} />
      )}
    </div>
  );
}

const ObservedImage = observer(QelImageElement);

/**
 * An asset picture or a network picture (kept by the web view's HTTP cache), with a stand-by view
 * while it loads and an error view when it fails. `QelImage.placeholderColor` is set by the app root.
 */
export const QelImage = withDefaults<typeof ObservedImage, { placeholderColor: string | undefined }>(
  ObservedImage,
  { placeholderColor: kitDefault<string | undefined>(undefined) },
);
