/*
 * Checks how `listOptions` chooses between stored values and configured defaults, including the
 * two options whose boxes can be withdrawn by configuration.
 */
import { AppConfig } from '../../core/app-config';
import { listOptions, type StoredListOptions } from './list-options';

/**
 * Null is what the settings page passes for a preference that is missing or unreadable.
 */
const none: StoredListOptions = {
  collapseList: null,
  listDevices: null,
  viewDevices: null,
  showImagesMarker: null,
};
/**
 * `listDevices` is 2 on purpose: 1 is also the last fallback, so it could not show that the
 * default was used.
 */
const config = {
  ...AppConfig,
  collapseList: false,
  listDevices: 2,
  viewDevices: true,
  showImagesMarker: true,
  viewDevicesActive: true,
  showImagesActive: true,
};

describe('listOptions', () => {
  it('takes the configured defaults when nothing is stored', () => {
    expect(listOptions(none, config)).toEqual({
      collapse: false,
      viewDevices: true,
      showImages: true,
      list: 2,
    });
  });

  it('takes the stored choices over the defaults, false and 1 included', () => {
    const stored = { collapseList: true, listDevices: 1, viewDevices: false, showImagesMarker: false };
    expect(listOptions(stored, config)).toEqual({
      collapse: true,
      viewDevices: false,
      showImages: false,
      list: 1,
    });
  });

  it('ignores the stored more-information and image choices while their boxes are not offered', () => {
    const stored = { ...none, viewDevices: false, showImagesMarker: false };
    const off = { ...config, viewDevicesActive: false, showImagesActive: false };
    expect(listOptions(stored, off)).toMatchObject({ viewDevices: true, showImages: true });
  });

  it('falls back to the default for a stored value of the wrong kind', () => {
    // Each value fails its own check: the 1 for `viewDevices` is truthy but no boolean, and 7 is
    // no list style.
    const stored = { collapseList: 'yes', listDevices: 7, viewDevices: 1, showImagesMarker: {} };
    expect(listOptions(stored, config)).toEqual({
      collapse: false,
      viewDevices: true,
      showImages: true,
      list: 2,
    });
  });
});
