/** This operator's values but the server address, which `operator.ts` and `operator.emulator.ts` name. */
export function operatorAt(server: string) {
  return {
    /** Identifier of the phone app in the stores (Android application id, iOS bundle id). */
    appId: 'com.vantrel.app',
    name: 'Vantrel',
    color: '#3880ff',
    /** Scheme and host of the tracking server, no trailing slash. */
    server,
    support: 'https://wa.me/573001234567',
    supportVencimiento: 'https://wa.me/573001234567',
    email: 'ventas@vantrel.example',
    phone: '+573001234567',
    website: 'https://vantrel.example',
    demoUsername: 'demo@vantrel.example',
    demoPassword: '123456',
    /** Public access token of the vector-tile provider (street and dark styles). */
    mapboxApi: 'pk.eyJ1IjoidmFudHJlbCIsImEiOiJzaW11bGF0ZWQtbG9jYWwtdG9rZW4ifQ.c2ltdWxhdGVkLXNpZ25hdHVyZTAx',
    googleMapsApi: null as string | null,
    multipleServer: [
      { name: 'Talvex', server },
      { name: 'Orendo', server },
    ],
  } as const;
}
