import type { ReactNode } from 'react';

/** The pull-to-refresh list's own texts. */
export interface RefreshStrings {
  idleRefreshText: string;
  canRefreshText: string;
  refreshingText: string;
  refreshCompleteText: string;
  refreshFailedText: string;
  idleLoadingText: string;
  canLoadingText: string;
  loadingText: string;
  noMoreText: string;
  loadFailedText: string;
}

export const REFRESH_STRINGS_EN: RefreshStrings = {
  idleRefreshText: 'Pull down to refresh',
  canRefreshText: 'Release to refresh',
  refreshingText: 'Refreshing…',
  refreshCompleteText: 'Refresh completed',
  refreshFailedText: 'Refresh failed',
  idleLoadingText: 'Pull up to load more',
  canLoadingText: 'Release to load more',
  loadingText: 'Loading…',
  noMoreText: 'No more data',
  loadFailedText: 'Load failed, tap to retry',
};

export const REFRESH_STRINGS_ZH: RefreshStrings = {
  idleRefreshText: '下拉刷新',
  canRefreshText: '释放刷新',
  refreshingText: '刷新中…',
  refreshCompleteText: '刷新完成',
  refreshFailedText: '刷新失败',
  idleLoadingText: '上拉加载',
  canLoadingText: '释放加载',
  loadingText: '加载中…',
  noMoreText: '没有更多数据了',
  loadFailedText: '加载失败，点击重试',
};

/**
 * The app-wide settings every pull-to-refresh list starts from; a list may change single distances.
 * Distances are in unscaled logical pixels.
 */
export interface RefreshSettings {
  /** Finger travel times this ratio is how far the list moves. */
  dragSpeedRatio: number;
  headerTriggerDistance: number;
  footerTriggerDistance: number;
  maxOverScrollExtent: number;
  maxUnderScrollExtent: number;
  /** When false, a footer under a list that does not fill the view sits at the bottom of the view. */
  shouldFooterFollowWhenNotFull: boolean;
  /** The header of a list that brings none; the material-style one when absent. */
  headerBuilder?: () => ReactNode;
  /** The footer of a list that brings none; the classic one when absent. */
  footerBuilder?: () => ReactNode;
  strings: RefreshStrings;
}

/** The kit's defaults, which the app root restates through `QelBaseWidgetSetting.init`. */
export function defaultRefreshSettings(): RefreshSettings {
  return {
    dragSpeedRatio: 0.91,
    headerTriggerDistance: 80,
    footerTriggerDistance: 15,
    maxOverScrollExtent: 100,
    maxUnderScrollExtent: 100,
    shouldFooterFollowWhenNotFull: false,
    strings: REFRESH_STRINGS_EN,
  };
}

export const QelRefreshConfiguration: { settings: RefreshSettings } = { settings: defaultRefreshSettings() };
