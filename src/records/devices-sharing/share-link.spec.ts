import { publicBase, shareLink, shareSheetContent } from './share-link';

describe('share links', () => {
  const configured = 'https://rastreo.example.com';

  it.each([
    ['a phone on the configured server', true, configured, configured],
    [
      'a phone signed in to another server',
      true,
      'https://otro.example.net/',
      'https://otro.example.net/sharing/ab12',
    ],
    ['the browser build (its calls go through "/server")', false, 'https://otro.example.net', configured],
  ])('on %s', (_, native, inUse, expected) => {
    const link = shareLink(publicBase(native, inUse, configured), 'ab12');
    expect(link).toBe(expected.endsWith('/sharing/ab12') ? expected : expected + '/sharing/ab12');
  });

  it('keeps a hash inside its path segment', () => {
    expect(shareLink(configured, 'a/b?c')).toBe(configured + '/sharing/a%2Fb%3Fc');
  });

  it('gives the share sheet the name of the share and its link', () => {
    const content = shareSheetContent('Entrega', configured + '/sharing/ab12', {
      title: 'Compartiendo a',
      text: 'Accede al siguiente enlace y mira la ubicación de los dispositivos de',
    });
    expect(content).toEqual({
      title: 'Compartiendo a Entrega',
      text: 'Accede al siguiente enlace y mira la ubicación de los dispositivos de Entrega.',
      url: configured + '/sharing/ab12',
      dialogTitle: 'Compartiendo a Entrega',
    });
  });
});
