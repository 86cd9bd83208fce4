import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { RootNavigator, RouteObserver, useCurrentRoute, useRouteAware } from '../navigation/Navigator';
import { type BitmapFrameSet, BitmapFrameSource } from './imageSequence/BitmapFrameSource';
import { type ImageSequenceSpec, SequencePlayer, sequenceFramePaths } from './imageSequence/SequencePlayer';
import { assetUrl } from './QelImage';

export type { ImageSequenceSpec } from './imageSequence/SequencePlayer';

/** Kept bitmaps are never finer than this: the flows stay sharp, and a loop of frames stays affordable. */
const MAX_PIXEL_RATIO = 2;

let ownObserver: RouteObserver | undefined;
/** The kit's own watcher of the app's page stack, for sequences not handed one. */
function kitRouteObserver(): RouteObserver {
  if (!ownObserver) {
    ownObserver = new RouteObserver();
    RootNavigator.observers.push(ownObserver);
  }
  return ownObserver;
}

export interface QelImageSequenceProps extends ImageSequenceSpec {
  /** Drawn size in CSS pixels. */
  width: number;
  height: number;
  className?: string;
  style?: CSSProperties;
  /** Reports when the sequence's page is covered; the navigator's own when absent. */
  routeObserver?: RouteObserver;
  /** Package of the pictures when the folder is relative to a package. */
  package?: string;
}

interface Mounted {
  player: SequencePlayer<BitmapFrameSet>;
  canvas: HTMLCanvasElement;
}

/**
 * A numbered picture sequence at 25 frames per second. Frames are drawn onto a canvas from bitmaps
 * decoded before the sequence starts, by the one shared ticker, with no React work per frame. A new
 * choice of pictures keeps the old one on screen until its own first frame is ready. The canvas's
 * data-src tells which picture is on screen.
 */
export function QelImageSequence(props: QelImageSequenceProps) {
  const { width, height, className, style, routeObserver } = props;
  const host = useRef<HTMLDivElement>(null);
  const shown = useRef<Mounted | undefined>(undefined);
  /** The one on screen and the one still loading, if any: both hear of visibility and cover. */
  const live = useRef(new Set<SequencePlayer<BitmapFrameSet>>());
  const route = useCurrentRoute();
  // A sequence built on a page that is already covered starts covered.
  const state = useRef({
    visible: true,
    covered: route !== undefined && RootNavigator.top()?.id !== route.id,
  });
  const paths = sequenceFramePaths(props);
  const key = `${paths[0]}|${paths.length}|${props.fps ?? 25}`;

  useRouteAware(routeObserver ?? kitRouteObserver(), {
    didPushNext: () => setCovered(true),
    didPopNext: () => setCovered(false),
    didPop: () => setCovered(true),
  });

  function setCovered(covered: boolean) {
    state.current.covered = covered;
    for (const p of live.current) p.setCovered(covered);
  }

  useEffect(() => {
    const el = host.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      const visible = entries[entries.length - 1]?.isIntersecting ?? true;
      state.current.visible = visible;
      for (const p of live.current) p.setVisible(visible);
    });
    io.observe(el);
    return () => io.disconnect();
  }, []);

  // Before the browser paints: a sequence rebuilt with frames already decoded shows its first frame
  // in the very paint that shows the rebuilt element, never an empty box.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the paths and rate
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, window.devicePixelRatio || 1));
    const source = BitmapFrameSource.forSize(width, height, ratio, (p) => assetUrl(p, props.package));
    const canvas = document.createElement('canvas');
    canvas.className = 'qel-image-sequence-frame';
    let ctx: CanvasRenderingContext2D | null = null;
    const player = new SequencePlayer<BitmapFrameSet>({
      paths,
      fps: props.fps,
      source,
      draw(set, k) {
        if (!ctx) {
          const b = set.bitmaps[0];
          canvas.width = b.width;
          canvas.height = b.height;
          canvas.style.left = `${set.box.x * width}px`;
          canvas.style.top = `${set.box.y * height}px`;
          canvas.style.width = `${set.box.w * width}px`;
          canvas.style.height = `${set.box.h * height}px`;
          ctx = canvas.getContext('2d');
        }
        ctx?.clearRect(0, 0, canvas.width, canvas.height);
        ctx?.drawImage(set.bitmaps[k], 0, 0);
        canvas.dataset.src = paths[k];
      },
      onReady() {
        // The new pictures replace the old ones only now, so a change never shows a blank.
        const old = shown.current;
        el.appendChild(canvas);
        shown.current = mounted;
        if (old && old !== mounted) {
          live.current.delete(old.player);
          old.player.dispose();
          old.canvas.remove();
        }
      },
    });
    const mounted: Mounted = { player, canvas };
    player.setVisible(state.current.visible);
    player.setCovered(state.current.covered);
    live.current.add(player);
    void player.start();
    return () => {
      if (shown.current === mounted) return;
      // Replaced before it was ready: nothing of it is on screen.
      live.current.delete(player);
      player.dispose();
    };
  }, [key, width, height]);

  // The one on screen goes when the element goes.
  useEffect(
    () => () => {
      for (const p of live.current) p.dispose();
      live.current.clear();
      shown.current?.canvas.remove();
      shown.current = undefined;
    },
    [],
  );

  return (
    <div
      ref={host}
      className={className ? `qel-image-sequence ${className}` : 'qel-image-sequence'}
      style={{ width, height, ...style }}
      data-sequence={props.prefix}
    />
  );
}
