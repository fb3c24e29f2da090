/** Archivos que sirve la demostración: el build de la aplicación, el paquete de instalación y la guía. */
import { createReadStream, existsSync } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";

const TIPOS: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".txt": "text/plain; charset=utf-8",
  ".pdf": "application/pdf",
  ".apk": "application/vnd.android.package-archive",
};

/**
 * Matches on the lowercased last extension, so "Foto.PNG" gives ".png" and image/png. A name with
 * no extension or an unlisted one falls back to application/octet-stream.
 */
export function tipoDe(archivo: string): string {
  return TIPOS[path.extname(archivo).toLowerCase()] ?? "application/octet-stream";
}

const PAGINA_SIN_BUILD = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Prevanta: falta construir la aplicación</title>
<style>body{font-family:system-ui,sans-serif;max-width:36rem;margin:3rem auto;padding:0 1rem;line-height:1.5}
code{background:#eee;padding:.1rem .3rem;border-radius:4px}</style></head>
<body><h1>Falta construir la aplicación</h1>
<p>El servicio de demostración está funcionando, pero no encontró el build de la aplicación.</p>
<p>Ejecute <code>npm run build</code> y vuelva a cargar esta página (o use <code>npm start</code>, que construye
y sirve todo junto).</p>
<p>Las personas de demostración y sus códigos están en <a href="/demo">/demo</a>.</p></body></html>`;

/** true si el pedido ya tuvo respuesta. Solo GET y HEAD; fuera de la carpeta, nunca. */
export async function servirEstatico(
  req: IncomingMessage,
  res: ServerResponse,
  carpeta: string,
  ruta: string,
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { allow: "GET, HEAD", "content-type": "text/plain; charset=utf-8" });
    res.end("Método no permitido");
    return;
  }
  const raiz = path.resolve(carpeta);
  const indice = path.join(raiz, "index.html");
  // Without index.html there is no build to serve: the root answers 503 with the help page and any
  // other path answers 404, even if that file exists.
  if (!existsSync(indice)) {
    if (ruta === "/" || ruta === "/index.html") {
      // no-store keeps the browser from showing this page again once the build is there.
      res.writeHead(503, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
      res.end(req.method === "HEAD" ? undefined : PAGINA_SIN_BUILD);
    } else noEncontrado(res);
    return;
  }
  let relativa: string;
  // decodeURIComponent throws on a malformed escape such as "%zz"; that counts as a path that does
  // not exist.
  try {
    relativa = decodeURIComponent(ruta);
  } catch {
    noEncontrado(res);
    return;
  }
  // Node's file functions reject a path with a null byte using an error code that the catch below
  // would rethrow, so it is answered as 404 here.
  if (relativa.includes("\0")) {
    noEncontrado(res);
    return;
  }
  // Decoding comes first so that escaped dots are normalized too. The leading "/" makes normalize
  // drop any ".." that climbs past the top: "/../../x" becomes "/x", and the "." in front turns it
  // into raiz/x instead of an absolute path.
  let archivo = path.resolve(raiz, "." + path.posix.normalize("/" + relativa));
  // Still needed after normalize: path.posix does not treat a backslash as a separator, while
  // path.resolve does on Windows, so "..\" segments can get this far.
  if (!dentro(raiz, archivo)) {
    noEncontrado(res);
    return;
  }
  try {
    let datos = await stat(archivo);
    // A directory stands for its own index.html; if it has none, the second stat throws ENOENT and
    // the catch answers 404.
    if (datos.isDirectory()) {
      archivo = path.join(archivo, "index.html");
      datos = await stat(archivo);
    }
    // Un enlace simbólico no puede llevar afuera de la carpeta.
    if (!datos.isFile() || !dentro(await realpath(raiz), await realpath(archivo))) {
      noEncontrado(res);
      return;
    }
    // Files under an assets directory are cached for a year without revalidation, so their names
    // must change when their content does. The rest, index.html included, is revalidated on each
    // use and can point to the new names.
    const conHash = archivo.includes(`${path.sep}assets${path.sep}`);
    res.writeHead(200, {
      "content-type": tipoDe(archivo),
      "content-length": datos.size,
      "cache-control": conHash ? "public, max-age=31536000, immutable" : "no-cache",
      "x-content-type-options": "nosniff",
    });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    // pipe does not forward read errors, so the handler turns them into a rejection that reaches
    // the catch. It also ends the response when the file has been read.
    await new Promise<void>((listo, fallo) => {
      createReadStream(archivo).on("error", fallo).on("end", listo).pipe(res);
    });
  } catch (e) {
    // ENOTDIR appears when a path goes through a file, as in "/index.html/x". Other errors, such
    // as a lack of permissions, go up to the caller.
    if ((e as NodeJS.ErrnoException).code === "ENOENT" || (e as NodeJS.ErrnoException).code === "ENOTDIR")
      noEncontrado(res);
    else throw e;
  }
}

function dentro(raiz: string, archivo: string): boolean {
  // The separator matters: with the root "/srv/dist", the sibling "/srv/dist-guia/x" would pass a
  // plain prefix test.
  return archivo === raiz || archivo.startsWith(raiz + path.sep);
}

export function noEncontrado(res: ServerResponse): void {
  res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
  res.end("No encontrado");
}

/** Un ZIP vacío válido (solo el fin del directorio central): el paquete de instalación de muestra. */
export const PAQUETE_APK = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

/** Guía del usuario: la del build de documentos si existe, o una página PDF de reemplazo. */
export async function guiaUsuario(raizRepo: string): Promise<Buffer> {
  const archivo = path.join(raizRepo, "dist-guia", "guia_usuario_prevanta.pdf");
  try {
    return await readFile(archivo);
  } catch {
    // Any read failure ends here, not just a missing file, so the caller gets a PDF either way.
    return GUIA_PROVISORIA;
  }
}

/** Una página A4 con texto en Helvetica (WinAnsi: las tildes van como bytes Latin-1). */
function pdfDeUnaPagina(lineas: string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so "a(b)" is written as "a\(b\)".
  const escapar = (t: string) => t.replace(/[\\()]/g, (c) => "\\" + c);
  // Td moves relative to the start of the previous line. The title sits at height 770 in 20
  // points, the second line switches to 12 points at 734, and the following ones go down 18 each:
  // 716, 698, 680.
  const contenido =
    "BT\n/F1 20 Tf\n72 770 Td\n" +
    lineas
      .map(
        (l, i) => (i === 0 ? "" : i === 1 ? "/F1 12 Tf\n0 -36 Td\n" : "0 -18 Td\n") + `(${escapar(l)}) Tj\n`,
      )
      .join("") +
    "ET\n";
  // Latin-1 uses one byte per character, so the length of this buffer is the byte count that
  // /Length must declare.
  const cuerpo = Buffer.from(contenido, "latin1");
  const objetos = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
  ];
  const partes: Buffer[] = [Buffer.from("%PDF-1.4\n%\xe2\xe3\xcf\xd3\n", "latin1")];
  // Byte offset of each object, in object number order; the xref table is built from it. Each part
  // must be added through agregar, because an append that skips largo would shift the later
  // offsets.
  const posiciones: number[] = [];
  let largo = partes[0]!.length;
  const agregar = (b: Buffer) => {
    partes.push(b);
    largo += b.length;
  };
  objetos.forEach((o, i) => {
    posiciones.push(largo);
    agregar(Buffer.from(`${i + 1} 0 obj\n${o}\nendobj\n`, "latin1"));
  });
  // The content stream is object 5 and goes in as three parts, but it records one offset: that of
  // its "5 0 obj" header.
  posiciones.push(largo);
  agregar(Buffer.from(`5 0 obj\n<< /Length ${cuerpo.length} >>\nstream\n`, "latin1"));
  agregar(cuerpo);
  agregar(Buffer.from("endstream\nendobj\n", "latin1"));
  // Taken before the table is appended, since startxref must point to the first byte of "xref".
  const inicioXref = largo;
  // Each entry must take exactly 20 bytes, hence the padding to 10 digits and the space before the
  // line break. With five objects the size is 6, because entry 0 heads the free list.
  const xref =
    `xref\n0 ${posiciones.length + 1}\n0000000000 65535 f \n` +
    posiciones.map((p) => `${String(p).padStart(10, "0")} 00000 n \n`).join("") +
    `trailer\n<< /Size ${posiciones.length + 1} /Root 1 0 R >>\nstartxref\n${inicioXref}\n%%EOF\n`;
  agregar(Buffer.from(xref, "latin1"));
  return Buffer.concat(partes);
}

/**
 * Built once when the module loads and shared by the calls to guiaUsuario, so callers must not
 * modify the buffer.
 */
const GUIA_PROVISORIA = pdfDeUnaPagina([
  "Prevanta - Guía del usuario",
  "Esta es una versión provisoria de la guía del usuario de Prevanta.",
  "La guía completa reemplazará a este documento en una próxima entrega.",
  "Mientras tanto, el servicio de demostración muestra en /demo las personas de prueba",
  "y los códigos de sus D.N.I. para practicar el ingreso y el registro de vacunación.",
]);
