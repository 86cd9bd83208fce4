import type { EChartsCoreOption, EChartsType } from 'echarts/core';
import { useEffect, useRef } from 'react';
import { ChartGate } from './chartGate';

export type ChartOption = EChartsCoreOption;

const onScreen = new WeakMap<Element, EChartsType>();

/** The chart drawn in an element, for test tools that read what it shows. */
export function chartOnElement(el: Element | null): EChartsType | undefined {
  return el ? onScreen.get(el) : undefined;
}

/** Starts fetching the charts chunk, so that a page about to show a chart does not wait for it. */
export function preloadCharts(): Promise<unknown> {
  return import('./echartsCore');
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
}

/**
 * An ECharts chart. The charts chunk is fetched when the first chart is shown; the chart draws again
 * only when its option changes, and follows its box when the screen resizes. The element tells how
 * many times it drew (data-chart-draws), which the tests read.
 */
interface ChartState {
  chart: EChartsType | undefined;
  gate: ChartGate;
  draws: number;
  option: ChartOption;
  onDrawn?: () => void;
  tooltipHideMs?: number;
}

/** Hands the latest option to the chart unless it is the one drawn last. */
function drawLatest(s: ChartState, el: HTMLElement | null): void {
  if (!s.chart || !el || !s.gate.shouldDraw(s.option)) return;
  // Counted first: the chart may report the draw finished before setOption returns.
  s.draws += 1;
  el.dataset.chartDraws = String(s.draws);
  s.chart.setOption(s.option, { notMerge: true });
}

export function QelChart({ option, height, className, tooltipHideMs, onDrawn }: QelChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const state = useRef<ChartState>({ chart: undefined, gate: new ChartGate(), draws: 0, option });
  Object.assign(state.current, { option, onDrawn, tooltipHideMs });

  useEffect(() => {
    const el = host.current;
    const s = state.current;
    if (!el) return;
    let gone = false;
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    let observer: ResizeObserver | undefined;
    void import('./echartsCore').then(({ echarts }) => {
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
      drawLatest(s, el);
      const box = el.getBoundingClientRect();
      s.gate.shouldResize(box.width, box.height);
      observer = new ResizeObserver((entries) => {
        const r = entries[entries.length - 1]?.contentRect;
        if (r && s.gate.shouldResize(r.width, r.height)) s.chart?.resize();
      });
      observer.observe(el);
    });
    return () => {
      gone = true;
      clearTimeout(hideTimer);
      observer?.disconnect();
      s.chart?.dispose();
      s.chart = undefined;
      onScreen.delete(el);
    };
  }, []);

  // Every render hands the option on; the gate skips it when nothing changed.
  useEffect(() => drawLatest(state.current, host.current));

  return (
    <div
      ref={host}
      className={className ? `qel-chart ${className}` : 'qel-chart'}
      style={{ height }}
      data-chart-draws="0"
    />
  );
}
