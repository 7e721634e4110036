/** The browser build reaches its server through "/server": its links start with the configured address. */
export function publicBase(native: boolean, serverInUse: string, urlBase: string): string {
  return native ? serverInUse : urlBase;
}

export function shareLink(base: string, hash: string): string {
  return base.replace(/\/+$/, '') + '/sharing/' + encodeURIComponent(hash);
}

export interface ShareSheetContent {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

/** `title` and `text` are the translated lead texts the name follows. */
export function shareSheetContent(
  name: string,
  url: string,
  lead: { title: string; text: string },
): ShareSheetContent {
  const title = `${lead.title} ${name}`;
  return { title, text: `${lead.text} ${name}.`, url, dialogTitle: title };
}
