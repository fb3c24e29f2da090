/*
 * Runs a built copy of the app in Chromium and checks what the browser itself sees: manifest,
 * content policy, first paint, redirects, landscape layout, a release replaced under an open page,
 * and a reload without signal. Outside the version-change block, tests reach the server through
 * the shared fixtures. That block builds a second bundle with one changed text, serves the first
 * through a symbolic link, and repoints the link mid-test. Its tests share the link path and the
 * running server, so publicarA has to come before publicar. Init scripts, routes and cache
 * settings are put in place before the navigation or click they must affect.
 */
import { mkdirSync, readdirSync, renameSync, rmSync, symlinkSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { build, type Plugin } from "vite";
import { DNI } from "../demo/datos";
import { RUTAS } from "../demo/servicio";
import { crearServidorDemo, type ServidorDemo } from "../demo/servidor";
import { abrirEquipoDirecto, completarEquipo, pantallaBusqueda, pantallaEquipo } from "./camino_equipo";
import { botonEscanear, instalarCamara, mostrarTarjeta } from "./camino_ingreso";
import { ControlDemo, test, expect } from "./fixtures";
import { entradaDePrueba } from "./preparar";

interface Violacion {
  directiva: string;
  bloqueada: string;
}

/** Junta desde el primer script de la página cada violación de la CSP. */
async function registrarViolaciones(page: Page): Promise<() => Promise<Violacion[]>> {
  // Init scripts run before the page's own scripts, but only on navigations that start after this
  // call, so call this function before opening the app. Each navigation runs it again and starts
  // an empty list.
  await page.addInitScript(() => {
    const lista: Violacion[] = [];
    // The list hangs on window because the init script and the later evaluate call share no other
    // scope.
    (window as unknown as { __violaciones: Violacion[] }).__violaciones = lista;
    document.addEventListener("securitypolicyviolation", (e) =>
      lista.push({ directiva: e.effectiveDirective, bloqueada: e.blockedURI }),
    );
  });
  // Returns a reader instead of the list, so a test can sample it several times and hand it
  // straight to expect.poll.
  return () => page.evaluate(() => (window as unknown as { __violaciones: Violacion[] }).__violaciones);
}

/** La pantalla de ingreso, por su texto: el nombre del componente no sobrevive a la minificación. */
const login = (page: Page) => page.getByText("Escanee su D.N.I. para continuar");

test.describe("aplicación web instalable", () => {
  test("el manifiesto se sirve, Chromium lo acepta y sus íconos cargan", async ({ abrirApp }) => {
    const page = await abrirApp();
    await expect(login(page)).toBeVisible();

    // The parsed manifest and the browser's complaints about it come from the DevTools protocol,
    // which Playwright opens only for Chromium.
    const cdp = await page.context().newCDPSession(page);
    const { url, errors, data } = await cdp.send("Page.getAppManifest");
    expect(errors).toEqual([]);
    expect(new URL(url).pathname).toBe("/manifest.webmanifest");
    const respuesta = await page.request.get(url);
    expect(respuesta.headers()["content-type"]).toMatch(/^application\/manifest\+json/);

    // With no manifest text the fallback is an empty object, so the comparison below fails with a
    // readable diff instead of a parse exception.
    const manifiesto = JSON.parse(data ?? "{}");
    expect(manifiesto).toMatchObject({
      name: "Prevanta",
      short_name: "Prevanta",
      lang: "es",
      orientation: "portrait",
      display: "standalone",
      start_url: "./",
      scope: "./",
      theme_color: "#009CAF",
      background_color: "#F2F2F2",
    });
    const icono = (tamaño: string, proposito: string) =>
      expect.objectContaining({ sizes: tamaño, type: "image/png", purpose: proposito });
    // arrayContaining tolerates extra icons; the loop that follows still measures every icon
    // listed, extras included.
    expect(manifiesto.icons).toEqual(
      expect.arrayContaining([
        icono("192x192", "any"),
        icono("512x512", "any"),
        icono("512x512", "maskable"),
      ]),
    );
    for (const { src, sizes } of manifiesto.icons as { src: string; sizes: string }[]) {
      // decode() rejects when the image can't be fetched or read, which fails the test. Otherwise
      // the real pixel size must equal the declared text, so an icon declared "192x192" has to
      // measure exactly 192 by 192. An entry listing several sizes would not match.
      const medidas = await page.evaluate(async (direccion) => {
        const imagen = new Image();
        imagen.src = direccion;
        await imagen.decode();
        return `${imagen.naturalWidth}x${imagen.naturalHeight}`;
      }, new URL(src, url).href);
      expect(medidas, src).toBe(sizes);
    }
  });

  test.describe("la Content-Security-Policy", () => {
    let ajeno: Server;
    // Counts arrivals at the foreign server. A rejected fetch alone would not prove that the
    // request stayed in the browser; a count of 0 does.
    let pedidosAjenos = 0;

    test.beforeAll(async () => {
      // Otro servidor en loopback, que respondería a cualquiera: la CSP no tiene que dejar llegar a él.
      ajeno = createServer((_req, res) => {
        pedidosAjenos++;
        // The open CORS header means a fetch rejected later can't be blamed on the cross-origin
        // rules, which leaves the policy as the cause.
        res.writeHead(200, { "access-control-allow-origin": "*", "content-type": "text/plain" });
        res.end("ok");
      });
      // Port 0 lets the system pick a free port, so the tests read the real one from address()
      // after this wait.
      await new Promise<void>((listo) => ajeno.listen(0, "127.0.0.1", listo));
    });

    test.afterAll(async () => {
      await new Promise((listo) => ajeno.close(listo));
    });

    test("deja la app en pie y bloquea toda dirección ajena", async ({ page, abrirApp }) => {
      test.info().annotations.push({ type: "violacion-csp-esperada" });
      // Has to precede abrirApp, or violations raised during start-up would be missed.
      const violaciones = await registrarViolaciones(page);
      await abrirApp();
      await expect(login(page)).toBeVisible();
      // The list must be empty before the forbidden requests, since the later check expects
      // exactly the two they cause.
      expect(await violaciones()).toEqual([]);

      const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
      expect(csp).toContain("default-src 'none'");
      expect(csp).toContain("connect-src 'self';");

      const { port } = ajeno.address() as AddressInfo;
      // The .invalid name can't resolve, so it would fail even without a policy. The loopback
      // address is the telling case, because something really listens there.
      const direcciones = [
        "http://example.invalid/modulos/webservice/php/x.php",
        `http://127.0.0.1:${port}/x`,
      ];
      // Turns each outcome into a word. Any HTTP answer counts as "respondió", whatever its
      // status, because fetch rejects only when no usable response arrives.
      const resultados = await page.evaluate(
        (lista) =>
          Promise.all(
            lista.map((u) =>
              fetch(u).then(
                () => "respondió",
                () => "rechazado",
              ),
            ),
          ),
        direcciones,
      );
      expect(resultados).toEqual(["rechazado", "rechazado"]);
      expect(pedidosAjenos).toBe(0);
      // Violation events may arrive after the fetch has already rejected, hence the polling. The
      // comparison is ordered: the first violation must belong to the first address.
      await expect.poll(violaciones).toEqual(
        direcciones.map((u) => ({
          directiva: "connect-src",
          bloqueada: expect.stringContaining(new URL(u).origin),
        })),
      );
    });

    test("admite el wasm y rechaza eval y los scripts en línea", async ({ page, abrirApp }) => {
      test.info().annotations.push({ type: "violacion-csp-esperada" });
      await abrirApp();
      await expect(login(page)).toBeVisible();
      const dist = process.env.PREVANTA_DIST_PRUEBA!;
      // El lector de códigos, si ya está en el build, y un módulo mínimo.
      const wasms = readdirSync(path.join(dist, "assets")).filter((f) => f.endsWith(".wasm"));
      const resultado = await page.evaluate(async (archivos) => {
        const compilar = (fuente: Promise<WebAssembly.Module>) =>
          fuente.then(
            () => "admitido",
            () => "rechazado",
          );
        // Both ways of compiling are tried: from bytes in memory and by streaming from the server.
        // The streaming form also needs the file served with the WebAssembly content type, or it
        // rejects.
        const wasm = [
          await compilar(
            WebAssembly.compile(new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00])),
          ),
          ...(await Promise.all(
            archivos.map((a) => compilar(WebAssembly.compileStreaming(fetch(`./assets/${a}`)))),
          )),
        ];
        let evaluar: string;
        try {
          // The indirect call evaluates in global scope. When the policy forbids it, eval throws,
          // and the catch records that.
          (0, eval)("1");
          evaluar = "admitido";
        } catch {
          evaluar = "rechazado";
        }
        const script = document.createElement("script");
        script.textContent = "window.__enLinea = true";
        document.head.append(script);
        // An inline script without src runs synchronously when appended, so the flag is already
        // final here and no wait is needed.
        const enLinea = (window as unknown as { __enLinea?: boolean }).__enLinea ? "admitido" : "rechazado";
        return { wasm, evaluar, enLinea };
      }, wasms);
      // The expected list grows with the build: one .wasm file gives two "admitido", none gives
      // one.
      expect(resultado).toEqual({
        wasm: Array(1 + wasms.length).fill("admitido"),
        evaluar: "rechazado",
        enLinea: "rechazado",
      });
    });

    test("la galería de controles se dibuja sin violaciones", async ({ page, abrirApp }) => {
      const violaciones = await registrarViolaciones(page);
      // This test provokes nothing, so the list must still be empty once the gallery is visible.
      await abrirApp({ hash: "#galeria" });
      await expect(page.getByTestId("galeria")).toBeVisible();
      expect(await violaciones()).toEqual([]);
    });
  });

  test("index.html ya trae el fondo y las olas del ingreso, en el mismo lugar que las que pone la pantalla", async ({
    page,
    demo,
  }) => {
    // Rounds each box to whole pixels, so a fractional layout difference between the static shell
    // and the rendered screen doesn't fail the comparison.
    const cajas = (selector: string) =>
      page.locator(selector).evaluateAll((svgs) =>
        svgs.map((s) => {
          const r = s.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height].map(Math.round);
        }),
      );
    // Sin el código: lo que el navegador pinta primero.
    await page.route("**/*.js", (ruta) => ruta.abort());
    // With scripts aborted, whatever is drawn comes from index.html and its styles, which gives
    // the reference boxes.
    await page.goto(demo.url + "/");
    const cascara = await cajas(".cascara__capa");
    // Guards the final comparison: if the selector matched nothing, two empty lists would be equal
    // and prove nothing.
    expect(cascara).toHaveLength(2);
    // The script block must be lifted before the second visit, or the app would not start and the
    // login text would never appear.
    await page.unrouteAll();
    await page.goto(demo.url + "/");
    await expect(login(page)).toBeVisible();
    // The static layers have to be gone once the app has drawn its own, otherwise both sets would
    // be on the page together.
    await expect(page.locator(".cascara")).toHaveCount(0);
    expect(await cajas(".encabezado--wave .encabezado__capa")).toEqual(cascara);
  });

  test.describe("redirecciones del servicio web: lo mismo que el plugin de Android", () => {
    // A request ends either with a status and body or with a named failure; the tests compare the
    // whole object to tell them apart.
    type Resultado = { estado: number; cuerpo: string } | { falla: string };
    // Sends through the hook the app exposes on window, so the app's own request code handles the
    // redirect, not Playwright's. The path is resolved against the page's address; callers prefix
    // a dot to make it relative to the folder the app is served from.
    const pedir = (page: Page, metodo: "GET" | "POST", ruta: string) =>
      page.evaluate(
        ([m, u]) =>
          (
            window as unknown as {
              __prevantaPrueba: { enviarPedido(m: string, u: string): Promise<Resultado> };
            }
          ).__prevantaPrueba.enviarPedido(m, new URL(u, location.href).href),
        [metodo, ruta] as const,
      );

    for (const estado of [301, 302, 303, 307, 308]) {
      test(`${estado}: la consulta al mismo origen la sigue; el registro no, y llega una sola vez`, async ({
        abrirApp,
        demo,
      }) => {
        const page = await abrirApp();
        await expect(login(page)).toBeVisible();
        // The destination is the login route because its answer carries "usuario"; finding that
        // text under a 200 shows the query really arrived there.
        const destino = `${RUTAS.login}?flxcore03_dni=${DNI.registradorDosEfectores}`;
        await demo.responder({ ruta: RUTAS.version, estado, redirigir: destino });
        const consulta = await pedir(page, "GET", `.${RUTAS.version}?a=1`);
        expect(consulta).toMatchObject({ estado: 200, cuerpo: expect.stringContaining('"usuario"') });

        // Clears what the query left behind, so the request log checked below holds just the
        // registration.
        await demo.reiniciar();
        await demo.responder({ ruta: RUTAS.registrar, estado, redirigir: RUTAS.version });
        const registro = await pedir(page, "POST", `.${RUTAS.registrar}?insertvacunado=%5B%5D`);
        // Whatever redirect code the server sends, the caller sees 302 with an empty body. A 307
        // or 308, for example, is also reported as 302.
        expect(registro).toEqual({ estado: 302, cuerpo: "" });
        // Ni repetido ni convertido en GET: el destino no recibe nada.
        expect((await demo.pedidos()).map((p) => `${p.metodo} ${p.ruta}`)).toEqual([
          `POST ${RUTAS.registrar}`,
        ]);
      });
    }

    test("una consulta redirigida a otro origen es una falla de red, sin llegar a él", async ({
      abrirApp,
      demo,
    }) => {
      test.info().annotations.push({ type: "violacion-csp-esperada" });
      const page = await abrirApp();
      await expect(login(page)).toBeVisible();
      await demo.responder({ ruta: RUTAS.version, redirigir: "http://127.0.0.1:9/modulos/x.php" });
      // The failure comes back as a value, not as an exception, so it can be compared like any
      // other result.
      expect(await pedir(page, "GET", `.${RUTAS.version}`)).toEqual({ falla: "conexion" });
    });
  });

  test.describe("un teléfono apaisado", () => {
    test.use({ viewport: { width: 740, height: 360 } });

    test("sigue en retrato: una columna centrada con el lado corto de ancho", async ({ abrirApp }) => {
      const page = await abrirApp();
      await expect(login(page)).toBeVisible();
      const caja = await page.locator("#root").boundingBox();
      // The column is as wide as the short side, 360, and as tall as the long one, 740. Centring
      // leaves (740 - 360) / 2 = 190 pixels on each side. The height exceeds the 360-pixel window.
      expect(caja).toEqual({ x: (740 - 360) / 2, y: 0, width: 360, height: 740 });
      // Medidas de diseño, sin la animación de entrada.
      const pantalla = await page
        .locator(".pantalla--arriba")
        .evaluate((el: HTMLElement) => ({ ancho: el.offsetWidth, alto: el.offsetHeight }));
      // offsetWidth and offsetHeight ignore CSS transforms, unlike boundingBox, so an entrance
      // still in motion can't alter these numbers.
      expect(pantalla).toEqual({ ancho: 360, alto: 740 });
    });
  });

  test.describe("una versión nueva publicada con la app abierta", () => {
    // Un solo worker construye la versión B y corre estas pruebas.
    test.describe.configure({ mode: "serial" });
    // A is a prefix of B, yet toHaveText with a string compares the full text, so a page showing B
    // doesn't pass as A. This text must also match the source of the login page, because textoB
    // searches for it there.
    const PIE_A = "Para uso interno, del Velmora";
    const PIE_B = "Para uso interno, del Velmora (versión B)";
    // The process id keeps folders from different workers apart, so one worker's clean-up can't
    // delete what another is using.
    const carpetaB = path.resolve("dist-test", `version-b-${process.pid}`);
    const enlaces = path.resolve("dist-test", `publicada-${process.pid}`);
    let servidor: ServidorDemo | undefined;
    // Set by publicarA and read by publicar; while it is empty there is nothing to repoint.
    let enlace = "";

    /** La misma app con un solo texto cambiado: todos sus trozos llevan otro nombre. */
    const textoB = (): Plugin => ({
      name: "prueba-version-b",
      transform: (codigo, id) =>
        id.endsWith("login_page.tsx") && codigo.includes(PIE_A) ? codigo.replace(PIE_A, PIE_B) : undefined,
    });

    test.beforeAll(async () => {
      // Inside beforeAll this extends the time limit of the hook itself, which has to cover a
      // complete build.
      test.setTimeout(180_000);
      await build({
        logLevel: "warn",
        plugins: [entradaDePrueba(), textoB()],
        build: { outDir: carpetaB, emptyOutDir: true },
      });
      mkdirSync(enlaces, { recursive: true });
    });

    test.afterAll(() => {
      rmSync(carpetaB, { recursive: true, force: true });
      rmSync(enlaces, { recursive: true, force: true });
    });

    test.afterEach(async () => {
      // Optional because publicarA may fail before a server exists. Clearing the variable keeps a
      // closed server from being closed again after the next test.
      await servidor?.cerrar();
      servidor = undefined;
    });

    /** Publica una carpeta de una vez, como un despliegue: los archivos de la anterior ya no están. */
    function publicar(carpeta: string): void {
      // A link can't be created over an existing one, so the new link is made beside it and
      // renamed on top. The rename replaces the old link in one step, and no request finds the
      // path missing.
      const nuevo = `${enlace}.nuevo`;
      symlinkSync(carpeta, nuevo, "dir");
      renameSync(nuevo, enlace);
    }

    /** Un servidor propio que sirve la versión A (la de las pruebas) desde un enlace que se puede cambiar. */
    async function publicarA(nombre: string): Promise<ControlDemo> {
      enlace = path.join(enlaces, nombre);
      // Removes a link left by an earlier attempt with the same name, since symlinkSync fails if
      // the path exists; force ignores its absence.
      rmSync(enlace, { force: true });
      symlinkSync(process.env.PREVANTA_DIST_PRUEBA!, enlace, "dir");
      // The server receives the link's path, not the folder behind it, which is what lets publicar
      // change the served content without a restart. The in-memory database gives each test its
      // own data.
      servidor = await crearServidorDemo({
        puerto: 0,
        baseDatos: ":memory:",
        dist: enlace,
        modoPrueba: true,
      });
      return new ControlDemo(servidor.url);
    }

    const pie = (page: Page) => page.locator(".login__pie");
    const cajaError = (page: Page) => page.locator(".caja-error");
    const ofertaVersion = (page: Page) =>
      page.locator(".dialogo-alerta").filter({ hasText: "Hay una versión nueva de la aplicación" });

    // An active worker may not control the page yet, and until it does the page's requests bypass
    // it. The controller check and the listener run with no await between them, so the change
    // event can't slip past.
    async function esperarTrabajador(page: Page): Promise<void> {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller)
          await new Promise((listo) => navigator.serviceWorker.addEventListener("controllerchange", listo));
      });
    }

    /** El navegador pregunta por el service worker publicado; el nuevo queda instalado esperando. */
    async function buscarActualizacion(page: Page): Promise<void> {
      await page.evaluate(async () => {
        const registro = await navigator.serviceWorker.getRegistration();
        // update() can resolve while the new worker is still installing, so its state has to be
        // followed afterwards.
        await registro!.update();
        // The installing worker is looked at first; one that has already finished appears under
        // waiting. If neither exists the function simply returns, and the caller's own expectation
        // shows that no new version was found.
        const nuevo = registro!.installing ?? registro!.waiting;
        // The wait ends on any state other than "installing", including a failed installation, so
        // it doesn't hang when the new worker is discarded.
        if (nuevo && nuevo.state !== "installed")
          await new Promise<void>((listo) =>
            nuevo.addEventListener("statechange", () => nuevo.state !== "installing" && listo()),
          );
      });
    }

    // The setting belongs to this page's DevTools session, so call it before the first navigation;
    // otherwise files fetched earlier could already sit in the HTTP cache.
    async function sinCacheHttp(context: BrowserContext, page: Page): Promise<void> {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    }

    test.describe("con service worker", () => {
      test.use({ serviceWorkers: "allow" });

      for (const cacheHttp of [true, false]) {
        test(`${cacheHttp ? "con" : "sin"} caché HTTP: la app abierta sigue entera con su versión; la nueva entra al abrirla otra vez`, async ({
          page,
          context,
        }) => {
          test.setTimeout(90_000);
          const demo = await publicarA(cacheHttp ? "sw-cache" : "sw-sin-cache");
          if (!cacheHttp) await sinCacheHttp(context, page);
          await instalarCamara(page);
          await page.goto(demo.url + "/");
          await expect(pie(page)).toHaveText(PIE_A);
          await esperarTrabajador(page);

          // Publishing comes after the worker controls the page. Earlier, version A might not be
          // stored yet and its remaining files would already be gone from the server.
          publicar(carpetaB);
          await buscarActualizacion(page);
          // En el ingreso no se pierde nada: se ofrece pasar a la nueva. "Después" la deja para la próxima vez.
          await expect(ofertaVersion(page)).toBeVisible();
          await ofertaVersion(page).getByRole("button", { name: "Después" }).click();
          await expect(ofertaVersion(page)).toHaveCount(0);

          // Las pantallas que todavía no había pedido llegan igual: las guarda su propio service worker.
          await abrirEquipoDirecto(page, DNI.registradorDosEfectores);
          await completarEquipo(page, { mismoVacunador: true });
          await mostrarTarjeta(page, DNI.adultaConDosis, { campos: 9 });
          await botonEscanear(page).click();
          const dialogo = page.locator(".dialogo-alerta");
          await expect(dialogo.locator(".dialogo-alerta__titulo")).toHaveText("Verificar Datos", {
            timeout: 20_000,
          });
          await dialogo.getByTestId("boton-principal").click();
          await expect(page.locator('.pantalla--arriba[data-pantalla="VacunasPage"]')).toBeVisible();
          await expect(cajaError(page)).toHaveCount(0);
          // The login footer must be absent: a reload halfway would have brought the page back to
          // the login screen and lost the work.
          expect(await pie(page).count()).toBe(0);

          // Otra apertura de la aplicación ya es la versión B.
          await page.close();
          const otra = await context.newPage();
          await otra.goto(demo.url + "/");
          await expect(pie(otra)).toHaveText(PIE_B);
          await otra.close();
        });
      }

      test("«Actualizar» en el ingreso recarga en la versión nueva", async ({ page, context }) => {
        test.setTimeout(90_000);
        const demo = await publicarA("sw-actualizar");
        await sinCacheHttp(context, page);
        await page.goto(demo.url + "/");
        await expect(pie(page)).toHaveText(PIE_A);
        await esperarTrabajador(page);
        publicar(carpetaB);
        await buscarActualizacion(page);
        await ofertaVersion(page).getByRole("button", { name: "Actualizar" }).click();
        await expect(pie(page)).toHaveText(PIE_B);
        // Once the reloaded page runs B, the offer must not come back; otherwise the user would be
        // asked again for the version already in use.
        await expect(ofertaVersion(page)).toHaveCount(0);
      });
    });

    test("sin service worker ni caché HTTP: un trozo que ya no está recarga la app en la versión nueva, donde no se pierde nada", async ({
      page,
      context,
    }) => {
      test.setTimeout(90_000);
      const demo = await publicarA("sin-sw");
      await sinCacheHttp(context, page);
      await page.goto(demo.url + "/");
      await expect(pie(page)).toHaveText(PIE_A);
      // La precarga del equipo de trabajo ya pasó.
      await page.waitForLoadState("networkidle");
      await abrirEquipoDirecto(page, DNI.registradorDosEfectores);
      // Published between loading the team screen and leaving it, so "Siguiente" asks for a file
      // the server no longer has.
      publicar(carpetaB);
      await pantallaEquipo(page).getByRole("switch", { name: "No es el mismo vacunador" }).click();
      await pantallaEquipo(page).getByRole("button", { name: "Siguiente" }).click();
      // The footer belongs to the login screen, so seeing B's text shows both that the app
      // reloaded and that it now runs the new version.
      await expect(pie(page)).toHaveText(PIE_B, { timeout: 15_000 });
      await expect(cajaError(page)).toHaveCount(0);
    });

    test("sin service worker ni caché HTTP: el código de la cámara que ya no está recarga el ingreso en la versión nueva", async ({
      page,
      context,
    }) => {
      test.setTimeout(90_000);
      const demo = await publicarA("sin-sw-camara");
      await sinCacheHttp(context, page);
      await instalarCamara(page);
      await page.goto(demo.url + "/");
      await expect(pie(page)).toHaveText(PIE_A);
      await page.waitForLoadState("networkidle");
      publicar(carpetaB);
      // La vista de la cámara de A ya no está (B la puede tener con el mismo nombre: se la niega igual).
      let pedidas = 0;
      await page.route("**/assets/vista_camara-*.js", (ruta) => {
        pedidas++;
        // A 404 means the server answered without the file, unlike the aborted requests of the
        // no-signal test below, where the app must not reload.
        return ruta.fulfill({ status: 404, body: "" });
      });
      await botonEscanear(page).click();
      await expect(pie(page)).toHaveText(PIE_B, { timeout: 15_000 });
      // Se pidió otra vez antes de recargar, y ningún aviso de lector que no arranca quedó a la vista.
      expect(pedidas).toBeGreaterThanOrEqual(2);
      await expect(page.locator(".dialogo-alerta")).toHaveCount(0);
      await expect(cajaError(page)).toHaveCount(0);
    });

    test("sin señal, el trozo que falta no recarga (sería la página de error): lo dice y Reintentar lo trae", async ({
      page,
      context,
    }) => {
      test.setTimeout(90_000);
      const demo = await publicarA("sin-senal");
      await sinCacheHttp(context, page);
      await page.goto(demo.url + "/");
      await expect(pie(page)).toHaveText(PIE_A);
      await page.waitForLoadState("networkidle");
      await abrirEquipoDirecto(page, DNI.registradorDosEfectores);
      // Solo los trozos de la aplicación se cortan: el servicio sigue.
      await page.route("**/assets/*.js", (ruta) => ruta.abort("internetdisconnected"));
      // The document is cut as well: if the app did try to reload, it would land on the browser's
      // error page and the warning below would never appear.
      await page.route(demo.url + "/", (ruta) => ruta.abort("internetdisconnected"));
      await pantallaEquipo(page).getByRole("switch", { name: "No es el mismo vacunador" }).click();
      await pantallaEquipo(page).getByRole("button", { name: "Siguiente" }).click();
      const aviso = page.locator(".dialogo-alerta");
      await expect(aviso.locator(".dialogo-alerta__titulo")).toHaveText("Atención");
      await expect(aviso.locator(".dialogo-alerta__mensaje")).toHaveText(
        "No se pudo cargar esta pantalla. Revise la señal y toque Reintentar.",
      );
      // No new version was published here, so once the routes are lifted the same file is
      // available again and the retry can succeed.
      await page.unrouteAll();
      await aviso.getByRole("button", { name: "Reintentar" }).click();
      await expect(pantallaBusqueda(page)).toBeVisible();
      await expect(cajaError(page)).toHaveCount(0);
    });
  });

  test.describe("sin conexión", () => {
    // La configuración de las pruebas bloquea los service workers; estas pruebas los necesitan.
    test.use({ serviceWorkers: "allow" });

    test("instalada, una recarga sin señal muestra la aplicación y sus avisos en castellano, no la página de error", async ({
      page,
      context,
      abrirApp,
    }) => {
      test.setTimeout(90_000);
      await instalarCamara(page);
      await abrirApp();
      await expect(login(page)).toBeVisible();
      // El service worker guarda la cáscara y toma la página.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller)
          await new Promise((listo) => navigator.serviceWorker.addEventListener("controllerchange", listo));
      });
      // Un pedido a cada ruta del servicio web con la página ya en manos del service worker: ninguna respuesta
      // se guarda (una regla de caché para cualquiera de ellas, también la de las dosis aplicadas, falla acá).
      const estados = await page.evaluate(async (rutas) => {
        const lista: [string, number][] = [];
        for (const ruta of rutas) {
          const metodo = ruta.includes("registrar") ? "POST" : "GET";
          for (let vez = 0; vez < 2; vez++) {
            const r = await fetch(new URL(`.${ruta}?sysdesa10_dni=1&id=1`, location.href), {
              method: metodo,
            });
            lista.push([ruta, r.status]);
          }
        }
        return lista;
      }, Object.values(RUTAS));
      expect(estados.length).toBe(Object.values(RUTAS).length * 2);
      // Lo que una regla de caché guarde lo escribe después de responder.
      await page.waitForTimeout(500);
      // Goes through every cache of the origin by name, not just the one expected to hold the
      // shell.
      const cachés = await page.evaluate(async () => {
        const nombres = await caches.keys();
        const urls = (
          await Promise.all(nombres.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)))
        ).flat();
        return { nombres, urls };
      });
      // Shows that the caches were really filled. Without it, empty caches would satisfy the next
      // check too.
      expect(cachés.urls.some((u) => new URL(u).pathname.endsWith("/index.html"))).toBe(true);
      // Nunca una respuesta del servicio web (ni de la demostración).
      expect(cachés.urls.filter((u) => /\/modulos\/|\/__prueba\/|\/demo/.test(new URL(u).pathname))).toEqual(
        [],
      );

      await context.setOffline(true);
      await page.reload();
      await expect(login(page)).toBeVisible();
      await expect(page).toHaveTitle("Prevanta");
      // Confirms that a worker controls the reloaded page, and so that the offline load went
      // through it.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // Sin señal el lector de códigos igual abre (está guardado) y el ingreso dice que no llegó al servicio.
      await mostrarTarjeta(page, DNI.registradorDosEfectores);
      await botonEscanear(page).click();
      const aviso = page.locator(".dialogo-alerta");
      await expect(aviso).toBeVisible({ timeout: 20_000 });
      await expect(aviso.locator(".dialogo-alerta__titulo")).toHaveText(/\S/);
      // The wording is left open: the title needs some visible character and the message a run of
      // at least three letters, so rewriting the text doesn't break the test but an empty dialog
      // does.
      await expect(aviso.locator(".dialogo-alerta__mensaje")).toHaveText(/[a-záéíóúñ]{3,}/i);
      await context.setOffline(false);
    });
  });
});
