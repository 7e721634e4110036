/*
 * Tests the selection state by calling its methods directly and reading its signals, with a
 * stubbed address lookup and formatters, so no Angular test bed is needed.
 */
import { AppConfig } from '../../core/app-config';
import type { DeviceItem } from '../../core/records/fleet-records';
import { DeviceSelection } from './device-selection';

/**
 * `loadAddress` decides whether selecting a device calls the lookup; the returned spy lets a test
 * prove that it did or did not.
 */
function setup(loadAddress: boolean) {
  const geoAddress = vi.fn(async () => 'Calle 26');
  const sel = new DeviceSelection({
    config: { ...AppConfig, loadAddress },
    geoAddress,
    formats: { formatAgo: () => 'ago', course: () => 'N', getDate: () => 'd', getTime: () => 't' },
    setupData: () => null,
  });
  return { sel, geoAddress };
}

/**
 * An address of '-' counts as no address, so this default record relies on the lookup.
 */
const car = (p: Partial<DeviceItem> = {}): DeviceItem => ({
  id: 7,
  name: 'Truck 7',
  lat: 4.5,
  lng: -74.2,
  timestamp: 1_700_000_000,
  online: 'online',
  address: '-',
  device_data: { name: 'profile name', active: 1 },
  ...p,
});

describe('DeviceSelection', () => {
  it("titles the header with the device's name and opens the sheet at its first stop", async () => {
    const { sel, geoAddress } = setup(true);
    sel.select(car());
    expect([sel.title(), sel.followDevice(), sel.isDetailOpen(), sel.breakpointVh()]).toEqual([
      'Truck 7',
      7,
      true,
      30,
    ]);
    // The lookup answers asynchronously, so the address has to be waited for, unlike the signals
    // above.
    await vi.waitFor(() => expect(sel.addressDevice()).toBe('Calle 26'));
    expect(geoAddress).toHaveBeenCalledWith(4.5, -74.2);
  });

  it('keeps the record address without a lookup, and shows none with lookups off', () => {
    const { sel, geoAddress } = setup(false);
    sel.select(car({ address: 'Av. 1' }));
    expect(sel.addressDevice()).toBe('Av. 1');
    // The '-' of the fresh record clears 'Av. 1', because no lookup will replace it.
    sel.updated(car());
    expect(sel.addressDevice()).toBeNull();
    expect(geoAddress).not.toHaveBeenCalled();
  });

  it('swiping to a stop sets the lift and the map height; closing clears the follow', () => {
    const { sel } = setup(false);
    sel.select(car());
    sel.changeMap(new CustomEvent('x', { detail: { breakpoint: 0.45 } }));
    expect([sel.breakpoint(), sel.breakpointVh(), sel.mapHeight()]).toEqual(['045', 45, '75%']);
    sel.closeDetailOpen();
    expect([sel.followDevice(), sel.isDetailOpen(), sel.breakpointVh()]).toEqual([0, false, 0]);
  });
});
