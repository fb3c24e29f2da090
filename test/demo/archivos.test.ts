/*
 * Requests over HTTP what the demo server offers besides its data endpoints: the built
 * application, the install package, the user guide, the page of people and their card images. A
 * temporary folder is filled with a tiny build before the tests, and one server over it is shared
 * by nearly all of them. Next to that build lies a file that must not be reachable through any
 * path.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DNI } from "../../demo/datos";
import { RAIZ_REPO, type ServidorDemo } from "../../demo/servidor";
import { guiaUsuario } from "../../demo/archivos";
import { levantar, pedir } from "./ayuda";

let carpeta: string;
let servidor: ServidorDemo;

beforeAll(async () => {
  carpeta = mkdtempSync(path.join(tmpdir(), "prevanta-dist-"));
  const dist = path.join(carpeta, "dist");
  mkdirSync(path.join(dist, "assets"), { recursive: true });
  writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(path.join(dist, "assets", "app-1234.js"), "export {};");
  writeFileSync(path.join(dist, "assets", "lector.wasm"), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(path.join(dist, "manifest.webmanifest"), "{}");
  writeFileSync(path.join(dist, "assets", "estilo.css"), "body{}");
  // This lies beside dist, not inside it. Its text is what the path tests look for in the answers.
  writeFileSync(path.join(carpeta, "secreto.txt"), "SECRETO");
  // The link itself is inside dist and only its target is outside, so looking at the text of the
  // path is not enough to refuse it.
  symlinkSync(path.join(carpeta, "secreto.txt"), path.join(dist, "enlace.txt"));
  servidor = await levantar({ dist });
});
afterAll(async () => {
  // The server stops before its folder is deleted.
  await servidor.cerrar();
  rmSync(carpeta, { recursive: true, force: true });
});

/** Un GET con la ruta tal cual, sin que el cliente normalice los "..". */
function crudo(ruta: string): Promise<{ estado: number; cuerpo: string }> {
  // fetch, used by pedir, resolves dot segments before sending, so "/../secreto.txt" would leave
  // as "/secreto.txt". Here the path option takes the place of the path in the URL and reaches the
  // server with its dots.
  return new Promise((listo, fallo) => {
    http
      .get(servidor.url + "/", { path: ruta }, (res) => {
        let cuerpo = "";
        res.on("data", (d: Buffer) => (cuerpo += d.toString()));
        res.on("end", () => listo({ estado: res.statusCode ?? 0, cuerpo }));
      })
      .on("error", fallo);
  });
}

describe("build de la aplicación", () => {
  it.each([
    ["/", "text/html; charset=utf-8"],
    ["/index.html", "text/html; charset=utf-8"],
    ["/assets/app-1234.js", "text/javascript; charset=utf-8"],
    ["/assets/lector.wasm", "application/wasm"],
    ["/assets/estilo.css", "text/css; charset=utf-8"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8"],
  ])("%s → %s", async (ruta, tipo) => {
    const r = await pedir(servidor.url + ruta);
    expect([r.estado, r.tipo]).toEqual([200, tipo]);
  });

  // Some rows hide the dots or the slash behind percent codes, as %2e and %2f. %00 stands for a
  // null byte, and %E0 alone is not valid UTF-8, so decoding it can throw. They must all end in a
  // plain 404.
  it.each([
    "/../secreto.txt",
    "/%2e%2e/secreto.txt",
    "/..%2fsecreto.txt",
    "/assets/../../secreto.txt",
    "/enlace.txt",
    "/%00",
    "/%E0",
  ])("no sale de la carpeta: %s", async (ruta) => {
    const r = await crudo(ruta);
    expect(r.estado).toBe(404);
    expect(r.cuerpo).not.toContain("SECRETO");
  });

  it("un archivo que no está da 404", async () => {
    expect((await pedir(servidor.url + "/assets/no-esta.js")).estado).toBe(404);
  });

  it("sin build explica cómo construirlo", async () => {
    // Needs its own server, because the shared one does have a build. The answer must be 503 with
    // the command to run, not a bare 404.
    const sinBuild = await levantar({ dist: path.join(carpeta, "no-existe") });
    try {
      const r = await pedir(sinBuild.url + "/");
      expect(r.estado).toBe(503);
      expect(r.texto).toContain("npm run build");
    } finally {
      await sinBuild.cerrar();
    }
  });
});

describe("paquete, guía y página de demostración", () => {
  it("sirve el paquete de instalación", async () => {
    const r = await pedir(servidor.url + "/modulos/webservice/php/version_3_0/v3.0.0.apk");
    expect([r.estado, r.tipo]).toEqual([200, "application/vnd.android.package-archive"]);
    // An apk is a zip archive, and those begin with the letters PK.
    expect(r.bytes.subarray(0, 2).toString()).toBe("PK");
  });

  it("sirve la guía construida cuando existe, y si no una de reemplazo bien armada", async () => {
    const r = await pedir(servidor.url + "/documentos/guia_usuario_prevanta.pdf");
    expect([r.estado, r.tipo]).toEqual([200, "application/pdf"]);
    // The expected bytes come from the same function for the same root, so this holds whether or
    // not the guide has been built.
    expect(r.bytes.equals(await guiaUsuario(RAIZ_REPO))).toBe(true);

    // A new empty folder has no guide, which forces the replacement. Reading it as latin1 gives
    // one character for each byte, so the byte offsets written in the PDF can be used as positions
    // in the string.
    const texto = (await guiaUsuario(mkdtempSync(path.join(tmpdir(), "sin-guia-")))).toString("latin1");
    expect(texto.startsWith("%PDF-")).toBe(true);
    // The number after startxref is where the table of objects begins. If it were off by one byte,
    // the slice would not read xref.
    const inicioXref = Number(/startxref\n(\d+)/.exec(texto)![1]);
    expect(texto.slice(inicioXref, inicioXref + 4)).toBe("xref");
    // An entry in use is a ten-digit offset ending in n, and the free entry ends in f, so it is
    // not matched. The first offset must land on "1 0 obj", the second on "2 0 obj", and so on up
    // to five.
    const posiciones = [...texto.matchAll(/(\d{10}) 00000 n /g)].map((m) => Number(m[1]));
    expect(posiciones).toHaveLength(5);
    posiciones.forEach((pos, i) => expect(texto.slice(pos, pos + 8)).toBe(`${i + 1} 0 obj\n`));
    expect(texto).toContain("Prevanta - Guía del usuario");
  });

  it("lista a las personas con sus tres tarjetas", async () => {
    const r = await pedir(servidor.url + "/demo");
    expect(r.tipo).toBe("text/html; charset=utf-8");
    for (const dni of [DNI.registradorDosEfectores, DNI.vacunador1, DNI.menor17, DNI.tutoraFernandez])
      for (const n of [8, 9, 17]) expect(r.texto).toContain(`/demo/tarjeta/${dni}/${n}.png`);
    expect(r.texto).toContain("MUÑOZ, MARÍA JOSÉ");
  });

  // The DNI, the card number and the encoding each have a row that must give 404, so a bad value
  // in one of them does not fall back to some default card.
  it.each([
    [`/demo/tarjeta/${DNI.menor17}/17.png`, 200],
    [`/demo/tarjeta/${DNI.adultaConDosis}/8.png?codificacion=iso-8859-1`, 200],
    [`/demo/tarjeta/11222333/8.png`, 404],
    [`/demo/tarjeta/${DNI.menor17}/10.png`, 404],
    [`/demo/tarjeta/${DNI.menor17}/9.png?codificacion=shift_jis`, 404],
  ])("%s → %i", async (ruta, estado) => {
    const r = await pedir(servidor.url + ruta);
    expect(r.estado).toBe(estado);
    // A PNG starts with a byte that is not text, followed by the letters PNG, so the check reads
    // bytes 1 to 3.
    if (estado === 200) expect([r.tipo, r.bytes.subarray(1, 4).toString()]).toEqual(["image/png", "PNG"]);
  });
});
