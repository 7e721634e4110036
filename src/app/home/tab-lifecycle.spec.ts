import { describe, expect, it } from 'vitest';
import { TabLifecycle } from './tab-lifecycle';

function page(name: string, log: string[]) {
  return {
    ionViewWillEnter: () => log.push(name + ' willEnter'),
    ionViewDidEnter: () => log.push(name + ' didEnter'),
    ionViewWillLeave: () => log.push(name + ' willLeave'),
    ionViewDidLeave: () => log.push(name + ' didLeave'),
  };
}

describe('TabLifecycle', () => {
  it('tells the tab page it is hidden under a covering page and shown again on return; the first entry is its own', () => {
    const log: string[] = [];
    const map = page('map', log);
    let shown: object | null = map;
    const tabs = new TabLifecycle(() => shown);
    tabs.willEnter();
    tabs.didEnter();
    expect(log).toEqual([]);
    // The shell's outlet lets go of the page before the shell hears its own leave.
    shown = null;
    tabs.willLeave();
    tabs.didLeave();
    shown = map;
    tabs.willEnter();
    tabs.didEnter();
    expect(log).toEqual(['map willLeave', 'map didLeave', 'map willEnter', 'map didEnter']);

    // Returning onto another tab page: that page hears its own entry from its outlet.
    log.length = 0;
    shown = null;
    tabs.willLeave();
    tabs.didLeave();
    shown = page('playback', log);
    tabs.willEnter();
    tabs.didEnter();
    expect(log).toEqual(['map willLeave', 'map didLeave']);
  });

  it('passes nothing while no tab page is shown, and skips hooks a page lacks', () => {
    const tabs = new TabLifecycle(() => null);
    expect(() => [tabs.willLeave(), tabs.didLeave(), tabs.willEnter(), tabs.didEnter()]).not.toThrow();
    const bare = new TabLifecycle(() => ({}));
    expect(() => [bare.willLeave(), bare.didLeave(), bare.willEnter(), bare.didEnter()]).not.toThrow();
  });
});
