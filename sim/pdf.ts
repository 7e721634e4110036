/** A one-page PDF of text lines, written by hand: Helvetica, A4, WinAnsi text. */

export interface PdfLine {
  text: string;
  /**
   * Font size in points; 10 when absent. It also sets the line's height, 1.45 times the size.
   */
  size?: number;
  bold?: boolean;
  /** Extra space above the line, in points. */
  gap?: number;
  /**
   * Left edge in points from the page's left side; 50 when absent.
   */
  x?: number;
}

function pdfString(text: string): string {
  // Works by code point, so an emoji gives a single "?". Parentheses and backslashes get a
  // backslash, as they would otherwise end or alter the string. Other bytes outside printable
  // ASCII become three octal digits: "ñ" is 0xf1 and is written \361.
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    const byte = code < 256 ? code : ch === '€' ? 0x80 : ch === '–' ? 0x96 : ch === '—' ? 0x97 : 0x3f;
    if (byte === 0x28 || byte === 0x29 || byte === 0x5c) out += '\\' + String.fromCharCode(byte);
    else if (byte < 0x20 || byte > 0x7e) out += '\\' + byte.toString(8).padStart(3, '0');
    else out += String.fromCharCode(byte);
  }
  return `(${out})`;
}

function pdfDate(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `D:${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}Z`;
}

export function buildPdf(title: string, lines: PdfLine[], createdMs: number): Buffer {
  let y = 800;
  const ops: string[] = [];
  for (const line of lines) {
    const size = line.size ?? 10;
    y -= (line.gap ?? 0) + size * 1.45;
    if (y < 40) break;
    ops.push(
      `BT /${line.bold ? 'F2' : 'F1'} ${size} Tf ${line.x ?? 50} ${y.toFixed(1)} Td ${pdfString(line.text)} Tj ET`,
    );
  }
  ops.push('0.23 0.5 1 RG 1.5 w 50 770 m 545 770 l S');
  const content = ops.join('\n');
  // An object's number is its index plus one, and references such as "4 0 R" rely on this order.
  // Inserting an object means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfString(title)} /Producer (Vantrel Rastreo) /CreationDate (${pdfDate(createdMs)}) >>`,
  ];
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    // Offsets are counted in latin1, the encoding of the final buffer, and taken before the object
    // is appended.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
