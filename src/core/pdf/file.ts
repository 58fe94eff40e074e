/** The bytes of a PDF file around its objects: header, cross-reference table and trailer. Pure. */

/** A piece of an object: 7-bit text, or bytes (a compressed stream). */
export type Chunk = string | Uint8Array;

/** The file: header, objects, cross-reference table and trailer; offsets count bytes. */
export function serialise(objects: readonly Chunk[][], binary: boolean): Uint8Array {
  const chunks: Chunk[] = ['%PDF-1.4\n'];
  // A comment of high bytes tells file tools that the file holds binary data.
  if (binary) chunks.push(Uint8Array.of(37, 226, 227, 207, 211, 10));
  let length = chunks.reduce((sum, c) => sum + c.length, 0);
  const add = (chunk: Chunk) => {
    chunks.push(chunk);
    length += chunk.length;
  };
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(length);
    add(`${i + 1} 0 obj\n`);
    object.forEach(add);
    add('\nendobj\n');
  });
  const xref = length;
  let table = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) table += `${String(offset).padStart(10, '0')} 00000 n \n`;
  add(table);
  add(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  const file = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    if (typeof chunk === 'string') for (let i = 0; i < chunk.length; i += 1) file[at + i] = chunk.charCodeAt(i);
    else file.set(chunk, at);
    at += chunk.length;
  }
  return file;
}

