/*
 * Checks which account id the branding uses, and what the service returns and stores for a logo
 * that exists and a background that does not. The API is a fake and a map takes the place of the
 * preferences, so the stored entries can be compared whole.
 */
import { TestBed } from '@angular/core/testing';
import { apiError } from './api-error';
import { ApiService } from './api.service';
import { APP_CONFIG, AppConfig } from './app-config';
import { PreferencesService } from './preferences.service';
import { ServerBranding, brandingId } from './server-branding';

describe('server branding', () => {
  // A null or absent manager falls back to the user's own id, and a text id made of digits becomes
  // a number.
  it.each([
    [{ item: { id: 12, manager_id: null } }, 12],
    [{ item: { id: 12, manager_id: 3 } }, 3],
    [{ item: { id: 12 } }, 12],
    [{ item: { id: '7' } }, 7],
    [{ item: {} }, null],
    [{}, null],
    [null, null],
  ])('branding id of %j is %s', (data, id) => {
    expect(brandingId(data as never)).toBe(id);
  });

  it('keeps the address of a picture that exists, without the time stamp, and nothing for one that does not', async () => {
    const prefs = new Map<string, unknown>();
    const api = {
      getLogoServer: vi.fn(async () => '\x89PNG...'),
      getBackgroundServer: vi.fn(async () => {
        throw apiError({ status: 404 });
      }),
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: APP_CONFIG, useValue: { ...AppConfig, urlServer: 'http://srv.example' } },
        {
          provide: PreferencesService,
          useValue: { setPreference: async (k: string, v: unknown) => void prefs.set(k, v) },
        },
      ],
    });
    const branding = TestBed.inject(ServerBranding);
    // The failed background probe logs a line; the mock keeps it out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(branding.getLogoServer(3)).resolves.toBe('http://srv.example/images/logos/logo-main-3.png?');
    await expect(branding.getBackgroundServer(3)).resolves.toBeNull();
    expect(api.getLogoServer).toHaveBeenCalledWith(3);
    // A single entry proves that the failed probe wrote nothing beside the logo.
    expect([...prefs]).toEqual([['logo', 'http://srv.example/images/logos/logo-main-3.png?']]);
  });
});
