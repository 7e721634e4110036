/**
 * The address public share links start with: on a phone the server the user
 * signed in to; in the browser build, which reaches its server through its
 * own "/server" path, the configured server address.
 */
export function publicBase(native: boolean, serverInUse: string, urlBase: string): string {
  return native ? serverInUse : urlBase;
}

/** The public link of a share: the server address, "/sharing/" and the share's hash. */
export function shareLink(base: string, hash: string): string {
  return base.replace(/\/+$/, '') + '/sharing/' + encodeURIComponent(hash);
}

/** What the system share sheet is given for a share of that name. */
export interface ShareSheetContent {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

/** The share sheet's texts: `title` and `text` are the translated lead texts the name follows. */
export function shareSheetContent(
  name: string,
  url: string,
  lead: { title: string; text: string },
): ShareSheetContent {
  const title = `${lead.title} ${name}`;
  return { title, text: `${lead.text} ${name}.`, url, dialogTitle: title };
}
