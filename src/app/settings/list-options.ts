/*
 * Works out the list settings in effect from raw stored values and the configuration. A stored
 * value counts only if it has the right kind; otherwise the configured one is used, so corrupt
 * preferences cannot reach the page.
 */
import type { AppConfigType } from '../../core/app-config';

export interface ListOptions {
  collapse: boolean;
  viewDevices: boolean;
  showImages: boolean;
  /** 1: the advanced list view; 2: the plain one. */
  list: 1 | 2;
}

export interface StoredListOptions {
  collapseList: unknown;
  listDevices: unknown;
  viewDevices: unknown;
  showImagesMarker: unknown;
}

type ListConfig = Pick<
  AppConfigType,
  | 'collapseList'
  | 'listDevices'
  | 'viewDevices'
  | 'showImagesMarker'
  | 'viewDevicesActive'
  | 'showImagesActive'
>;

/**
 * A stored `false` is a real choice and wins over a configured `true`.
 */
function flag(stored: unknown, configured: boolean): boolean {
  return typeof stored === 'boolean' ? stored : configured;
}

/**
 * Text counts as well: '2' gives 2. A 7 gives null, and `listOptions` then tries the configured
 * style and finally 1.
 */
function listStyle(value: unknown): 1 | 2 | null {
  const n = Number(value);
  return value !== null && (n === 1 || n === 2) ? n : null;
}

/** The more-information and show-images boxes take a stored choice only while their box is offered at all. */
export function listOptions(stored: StoredListOptions, config: ListConfig): ListOptions {
  return {
    collapse: flag(stored.collapseList, config.collapseList),
    viewDevices: config.viewDevicesActive ? flag(stored.viewDevices, config.viewDevices) : config.viewDevices,
    showImages: config.showImagesActive
      ? flag(stored.showImagesMarker, config.showImagesMarker)
      : config.showImagesMarker,
    list: listStyle(stored.listDevices) ?? listStyle(config.listDevices) ?? 1,
  };
}
