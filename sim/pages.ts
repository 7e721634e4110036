/*
 * Builds the HTML of the server's own pages: the password reminder form and its confirmation, the
 * privacy text and the public page of a share. Each builder writes a body fragment and hands it to
 * one shared shell, which adds the head and styles and escapes the title. Names, the error text
 * and the typed e-mail pass through the escape helper before they enter a body. The share page
 * reads the world anew at each call and returns an HTTP status with its HTML, since a link can be
 * unknown or expired.
 */
import { displayTime } from './format';
import { displayFormat } from './records';
import type { World } from './world';

/** The server's own web pages that the app links to. */

function escapeHtml(s: string): string {
  // One pass turns each special character into a numeric entity, so "<" becomes "&#60;" and the
  // "&" it adds is not escaped again. Quotes are covered too, which lets the result stand inside a
  // quoted attribute.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body and the extra head go in as they are, so callers must
 * escape the values they put there.
 */
function page(title: string, body: string, extraHead = ''): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Vantrel Rastreo</title>
${extraHead}
<style>
body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6f9; color: #1d3557; }
main { max-width: 30rem; margin: 3rem auto; background: #fff; padding: 2rem; border-radius: 8px; box-shadow: 0 1px 4px #0002; }
h1 { font-size: 1.4rem; margin-top: 0; }
label { display: block; margin: 1rem 0 .3rem; }
input { width: 100%; box-sizing: border-box; padding: .6rem; border: 1px solid #b0bec5; border-radius: 4px; }
button { margin-top: 1.2rem; padding: .6rem 1.2rem; border: 0; border-radius: 4px; background: #3880ff; color: #fff; }
.error { color: #c62828; }
table { width: 100%; border-collapse: collapse; }
td, th { text-align: left; padding: .4rem; border-bottom: 1px solid #eceff1; font-size: .9rem; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * An undefined or empty error leaves the error paragraph out. The e-mail is put back in the field
 * so that the user need not type it again.
 */
export function reminderPage(error?: string, email = ''): string {
  return page(
    'Recuperar contraseña',
    `<h1>Recuperar contraseña</h1>
<p>Escriba el correo de su cuenta y le enviaremos un enlace para crear una nueva contraseña.</p>
<form method="post" action="/password_reminder">
<label for="email">Correo electrónico</label>
<input id="email" name="email" type="email" value="${escapeHtml(email)}" required autocomplete="email">
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<button type="submit">Enviar enlace</button>
</form>`,
  );
}

export function reminderSentPage(): string {
  return page(
    'Recuperar contraseña',
    `<h1>Revise su correo</h1>
<p>Si el correo pertenece a una cuenta, en unos minutos recibirá el enlace para crear una nueva contraseña.</p>
<p><a href="/password_reminder/create">Volver</a></p>`,
  );
}

export function privacyPage(): string {
  return page(
    'Política de privacidad',
    `<h1>Política de privacidad</h1>
<p>Vantrel Rastreo trata las posiciones de los vehículos y los datos de la cuenta solo para prestar el servicio de rastreo contratado.</p>
<p>Las posiciones se guardan durante el tiempo que indique su plan y no se comparten con terceros salvo por orden de autoridad competente.</p>`,
  );
}

/** The public page of a share: where its vehicles are now. */
export function sharePage(w: World, hash: string, now: number): { status: number; html: string } {
  // Shares are searched by their hash, one after another. An unknown hash must return 404 before
  // the owner is looked up, because that lookup needs a share.
  const share = [...w.shares.values()].find((s) => s.hash === hash);
  if (!share) return { status: 404, html: page('Enlace no encontrado', '<h1>Enlace no encontrado</h1>') };
  const owner = w.user(share.userId)!;
  // A null expiration means no end. The comparison is strict, so a share still opens at the exact
  // millisecond it expires.
  if (!share.active || (share.expirationMs !== null && share.expirationMs < now)) {
    return {
      status: 410,
      html: page('Enlace vencido', `<h1>Enlace vencido</h1><p>Este enlace ya no está disponible.</p>`),
    };
  }
  // The visitor has no account here, so times follow the owner's formats and offset.
  const fmt = displayFormat(owner);
  const rows = share.devices
    .map((id) => w.device(id))
    .filter((d) => d !== undefined)
    .map((d) => {
      // A zero timestamp marks a device that has not reported: its position becomes "-" and its
      // time "No conectado".
      const where = d.timestampMs ? `${d.lat.toFixed(5)}, ${d.lng.toFixed(5)}` : '-';
      const when = d.timestampMs ? displayTime(d.timestampMs, fmt) : 'No conectado';
      return `<tr><td>${escapeHtml(d.name)}</td><td>${d.speed} kph</td><td>${where}</td><td>${when}</td></tr>`;
    })
    .join('');
  return {
    status: 200,
    html: page(
      share.name,
      `<h1>${escapeHtml(share.name)}</h1>
<table><tr><th>Vehículo</th><th>Velocidad</th><th>Posición</th><th>Último reporte</th></tr>${rows}</table>
${share.expirationMs !== null ? `<p>Disponible hasta ${displayTime(share.expirationMs, fmt)}</p>` : ''}`,
      '<meta http-equiv="refresh" content="15">',
    ),
  };
}
