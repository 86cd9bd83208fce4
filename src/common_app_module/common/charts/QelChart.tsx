import type { EChartsCoreOption, EChartsType } from 'echarts/core';
import { useLayoutEffect, useRef } from 'react';
import { ChartGate } from './chartGate';
import { type CategoryWindow, doubleTapWindow } from './chartZoom';

export type ChartOption = EChartsCoreOption;

type Core = typeof import('./echartsCore')['echarts'];

const onScreen = new WeakMap<Element, EChartsType>();

/** The chart drawn in an element, for test tools that read what it shows. */
export function chartOnElement(el: Element | null): EChartsType | undefined {
  return el ? onScreen.get(el) : undefined;
}

let loading: Promise<Core> | undefined;
/** The charts chunk once it is in: a chart shown later starts in the same task, with no wait. */
let core: Core | undefined;

/** A small column chart: the parts every chart of the app draws. */
function sampleOption(): ChartOption {
  const fill = {
    type: 'linear',
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: '#888' },
      { offset: 1, color: 'rgba(0,0,0,0)' },
    ],
  };
  const bars = {
    type: 'bar',
    data: [1, 2, 3],
    barMaxWidth: 10,
    itemStyle: { color: fill, borderColor: '#888', borderWidth: 1 },
  };
  return {
    animation: false,
    title: { text: 'kWh', textStyle: { fontSize: 11 } },
    grid: { left: 4, right: 4, top: 20, bottom: 4, containLabel: true },
    xAxis: {
      type: 'category',
      data: ['1', '2', '3'],
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { interval: 0, fontSize: 11 },
    },
    yAxis: { type: 'value', splitLine: { lineStyle: { width: 0.5 } }, axisLabel: { fontSize: 11 } },
    dataZoom: [{ type: 'inside', startValue: 1, endValue: 2, zoomLock: true }],
    tooltip: { trigger: 'axis', triggerOn: 'click', axisPointer: { type: 'shadow' } },
    series: [bars, { ...bars, data: [3, 2, 1] }],
  };
}

/** Draws a chart out of sight and throws it away: the first draw costs several later ones. */
function warmUp(echarts: Core, option: ChartOption, width: number, height: number): void {
  if (typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.style.cssText = `position:fixed;left:-10000px;top:0;width:${width}px;height:${height}px;pointer-events:none`;
  document.body.appendChild(el);
  try {
    const c = echarts.init(el, null, { renderer: 'canvas' });
    c.setOption(option);
    c.dispose();
  } catch {
    // A warm-up that cannot draw (no canvas) only leaves the first real draw slower.
  } finally {
    el.remove();
  }
}

export interface ChartSample {
  /** Builds an option like the one the page will draw (called once the chunk is in). */
  option: () => ChartOption;
  width: number;
  height: number;
}

/**
 * Starts fetching the charts chunk, so that a page about to show a chart does not wait for it, and
 * pays the first draw's cost out of sight once it is in: on a chart like the page's own when the
 * page hands one, else on a small column chart.
 */
export function preloadCharts(sample?: ChartSample): Promise<Core> {
  loading ??= import('./echartsCore').then(({ echarts }) => {
    if (!core) {
      if (sample) warmUp(echarts, sample.option(), sample.width, sample.height);
      else warmUp(echarts, sampleOption(), 200, 120);
    }
    core = echarts;
    return echarts;
  });
  return loading;
}

export interface QelChartProps {
  /** A plain option (no functions): it is compared with the one drawn last to skip a needless draw. */
  option: ChartOption;
  height: number;
  className?: string;
  /** The tooltip opened by a tap closes after this many ms. */
  tooltipHideMs?: number;
  /** Called when a draw has finished on screen. */
  onDrawn?: () => void;
  /**
   * A double tap zooms along the category axis (the first inside data zoom of the option): each one
   * halves the categories in view around the tap, and one at two categories shows the option's own
   * window again. Pinching stays off: the option locks the zoom of its gestures.
   */
  zoomOnDoubleTap?: boolean;
}

/** Two taps this close in time and place make a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;

interface ChartState {
  chart: EChartsType | undefined;
  gate: ChartGate;
  draws: number;
  option: ChartOption;
  onDrawn?: () => void;
  tooltipHideMs?: number;
  zoomOnDoubleTap?: boolean;
}

/** Hands the latest option to the chart unless it is the one drawn last. */
function drawLatest(s: ChartState, el: HTMLElement | null): void {
  if (!s.chart || !el || !s.gate.shouldDraw(s.option)) return;
  // Counted first: the chart may report the draw finished before setOption returns.
  s.draws += 1;
  el.dataset.chartDraws = String(s.draws);
  s.chart.setOption(s.option, { notMerge: true });
}

/** The category window an option's first data zoom starts with, and the number of categories. */
function windowOf(option: ChartOption): { initial: CategoryWindow; count: number } | undefined {
  const zoom = [option.dataZoom].flat()[0] as { startValue?: number; endValue?: number } | undefined;
  const axis = [option.xAxis].flat()[0] as { data?: unknown[] } | undefined;
  const count = axis?.data?.length ?? 0;
  if (!zoom || count === 0) return undefined;
  return { initial: { start: zoom.startValue ?? 0, end: zoom.endValue ?? count - 1 }, count };
}

/** Zooms the category axis in around the category under (x, y), or back out to the option's window. */
function zoomAt(chart: EChartsType, option: ChartOption, x: number, y: number): void {
  const base = windowOf(option);
  if (!base) return;
  const shown = [chart.getOption().dataZoom].flat()[0] as { startValue?: number; endValue?: number };
  const current = {
    start: shown?.startValue ?? base.initial.start,
    end: shown?.endValue ?? base.initial.end,
  };
  const at = chart.convertFromPixel({ gridIndex: 0 }, [x, y]);
  const tapped = Math.round(Array.isArray(at) ? Number(at[0]) : Number.NaN);
  if (!Number.isFinite(tapped)) return;
  const next = doubleTapWindow(current, tapped, base.initial, base.count);
  chart.dispatchAction({ type: 'dataZoom', dataZoomIndex: 0, startValue: next.start, endValue: next.end });
}

/**
 * An ECharts chart. The charts chunk is fetched when the first chart is shown; the chart draws again
 * only when its option changes, and follows its box when the screen resizes. The element tells how
 * many times it drew (data-chart-draws), which the tests read.
 */
export function QelChart({
  option,
  height,
  className,
  tooltipHideMs,
  onDrawn,
  zoomOnDoubleTap,
}: QelChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const state = useRef<ChartState>({ chart: undefined, gate: new ChartGate(), draws: 0, option });
  Object.assign(state.current, { option, onDrawn, tooltipHideMs, zoomOnDoubleTap });

  // Before the browser paints: with the chunk in, the chart is drawn in the very task that shows it.
  useLayoutEffect(() => {
    const el = host.current;
    const s = state.current;
    if (!el) return;
    let gone = false;
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    let observer: ResizeObserver | undefined;
    let onPointerDown: ((e: PointerEvent) => void) | undefined;
    let onPointerUp: ((e: PointerEvent) => void) | undefined;
    const start = (echarts: Core) => {
      if (gone) return;
      const c = echarts.init(el, null, { renderer: 'canvas' });
      s.chart = c;
      onScreen.set(el, c);
      c.on('finished', () => {
        if (el.dataset.chartDrawn === String(s.draws)) return;
        el.dataset.chartDrawn = String(s.draws);
        performance.mark('qel-chart-drawn');
        s.onDrawn?.();
      });
      c.on('showTip', () => {
        const ms = s.tooltipHideMs;
        if (ms === undefined) return;
        clearTimeout(hideTimer);
        hideTimer = setTimeout(() => s.chart?.dispatchAction({ type: 'hideTip' }), ms);
      });
      // Taps are read on the host, before the chart's own handling of the gesture: a finger that
      // moved is a pan, not a tap.
      let down: { x: number; y: number } | undefined;
      let lastTap: { at: number; x: number; y: number } | undefined;
      const local = (e: PointerEvent) => {
        const r = el.getBoundingClientRect();
        return { x: e.clientX - r.left, y: e.clientY - r.top };
      };
      onPointerDown = (e: PointerEvent) => {
        down = local(e);
      };
      onPointerUp = (e: PointerEvent) => {
        if (!s.zoomOnDoubleTap || !down) return;
        const p = local(e);
        const moved = Math.hypot(p.x - down.x, p.y - down.y) > 10;
        down = undefined;
        if (moved) {
          lastTap = undefined;
          return;
        }
        const tap = { at: performance.now(), ...p };
        const previous = lastTap;
        lastTap = tap;
        if (!previous || tap.at - previous.at > DOUBLE_TAP_MS) return;
        if (Math.hypot(tap.x - previous.x, tap.y - previous.y) > DOUBLE_TAP_PX) return;
        lastTap = undefined;
        zoomAt(c, s.option, tap.x, tap.y);
      };
      el.addEventListener('pointerdown', onPointerDown, true);
      el.addEventListener('pointerup', onPointerUp, true);
      drawLatest(s, el);
      const box = el.getBoundingClientRect();
      s.gate.shouldResize(box.width, box.height);
      observer = new ResizeObserver((entries) => {
        const r = entries[entries.length - 1]?.contentRect;
        if (r && s.gate.shouldResize(r.width, r.height)) s.chart?.resize();
      });
      observer.observe(el);
    };
    if (core) start(core);
    else void preloadCharts().then(start);
    return () => {
      gone = true;
      clearTimeout(hideTimer);
      observer?.disconnect();
      if (onPointerDown) el.removeEventListener('pointerdown', onPointerDown, true);
      if (onPointerUp) el.removeEventListener('pointerup', onPointerUp, true);
      s.chart?.dispose();
      s.chart = undefined;
      onScreen.delete(el);
    };
  }, []);

  // Every render hands the option on; the gate skips it when nothing changed.
  useLayoutEffect(() => drawLatest(state.current, host.current));

  return (
    <div
      ref={host}
      className={className ? `qel-chart ${className}` : 'qel-chart'}
      style={{ height }}
      data-chart-draws="0"
    />
  );
}
