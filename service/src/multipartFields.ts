/**
 * Reads the text fields of a small multipart/form-data body (a browser's FormData). Files are not
 * accepted anywhere in this service, so parts with a file name are skipped.
 */
export function parseMultipartFields(body: string, contentType: string): Record<string, string> | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return undefined;
  const fields: Record<string, string> = {};
  for (const part of body.split(`--${boundary}`)) {
    const split = part.indexOf('\r\n\r\n');
    if (split === -1) continue;
    const headers = part.slice(0, split);
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(headers);
    if (!disposition || /filename=/i.test(disposition[1])) continue;
    const name = /\bname="([^"]*)"/i.exec(disposition[1])?.[1];
    if (name === undefined) continue;
    const value = part.slice(split + 4);
    fields[name] = value.endsWith('\r\n') ? value.slice(0, -2) : value;
  }
  return fields;
}
