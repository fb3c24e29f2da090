package ar.gob.prevanta.app;

import java.io.ByteArrayOutputStream;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.security.KeyStore;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.TreeMap;
import javax.net.ServerSocketFactory;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.TrustManagerFactory;

/**
 * Pruebas de PedidoHttp contra servidores de verdad en 127.0.0.1, escritos a mano sobre un socket para
 * poder cortar, gotear o contestar bytes que ningún servidor correcto mandaría.
 *
 * <p>java PedidoHttpPrueba [almacén.p12 clave]: con el almacén, también los casos https.
 */
public final class PedidoHttpPrueba {

    private static int pasaron = 0;
    private static final List<String> fallaron = new ArrayList<>();

    // ---- servidor crudo ----

    /** Un pedido tal como llegó, con la conexión en que vino (1, 2, ...) y su orden dentro de ella. */
    static final class Pedido {
        String metodo;
        String destino;
        final Map<String, String> cabeceras = new TreeMap<>();
        byte[] cuerpo = new byte[0];
        int conexion;
        int ordenEnConexion;
    }

    interface Guion {
        /** Escribe la respuesta (o nada); devuelve false para cerrar la conexión. */
        boolean responder(Pedido pedido, OutputStream salida) throws IOException;
    }

    static final class Servidor implements AutoCloseable {
        final ServerSocket socket;
        final List<Pedido> pedidos = Collections.synchronizedList(new ArrayList<>());
        private int conexiones = 0;
        volatile Guion guion;

        Servidor(ServerSocketFactory fabrica, Guion guion) throws IOException {
            this.socket = fabrica.createServerSocket(0, 50, InetAddress.getLoopbackAddress());
            this.guion = guion;
            Thread aceptar = new Thread(this::aceptar, "servidor-prueba");
            aceptar.setDaemon(true);
            aceptar.start();
        }

        Servidor(Guion guion) throws IOException {
            this(ServerSocketFactory.getDefault(), guion);
        }

        String origen(String esquema) {
            return esquema + "://127.0.0.1:" + socket.getLocalPort();
        }

        synchronized int conexiones() {
            return conexiones;
        }

        private void aceptar() {
            while (!socket.isClosed()) {
                try {
                    Socket cliente = socket.accept();
                    int numero;
                    synchronized (this) {
                        numero = ++conexiones;
                    }
                    Thread atender = new Thread(() -> atender(cliente, numero), "conexion-" + numero);
                    atender.setDaemon(true);
                    atender.start();
                } catch (IOException e) {
                    return;
                }
            }
        }

        private void atender(Socket cliente, int numero) {
            try (Socket s = cliente) {
                InputStream entrada = s.getInputStream();
                OutputStream salida = s.getOutputStream();
                for (int orden = 1; ; orden++) {
                    Pedido pedido = leerPedido(entrada);
                    if (pedido == null) return;
                    pedido.conexion = numero;
                    pedido.ordenEnConexion = orden;
                    pedidos.add(pedido);
                    boolean seguir = guion.responder(pedido, salida);
                    salida.flush();
                    if (!seguir || "close".equalsIgnoreCase(pedido.cabeceras.get("connection"))) return;
                }
            } catch (IOException e) {
                // El cliente cortó: nada que anotar.
            }
        }

        @Override
        public void close() throws IOException {
            socket.close();
        }
    }

    static Pedido leerPedido(InputStream entrada) throws IOException {
        ByteArrayOutputStream cabecera = new ByteArrayOutputStream();
        int previos = 0;
        for (int b; ; ) {
            b = entrada.read();
            if (b == -1) return null;
            cabecera.write(b);
            previos = (previos << 8 | b) & 0xFFFFFFFF;
            if (previos == 0x0D0A0D0A) break;
        }
        String[] lineas = cabecera.toString(StandardCharsets.ISO_8859_1).split("\r\n");
        String[] inicio = lineas[0].split(" ");
        Pedido pedido = new Pedido();
        pedido.metodo = inicio[0];
        pedido.destino = inicio[1];
        for (int i = 1; i < lineas.length; i++) {
            int dos = lineas[i].indexOf(':');
            if (dos > 0) {
                pedido.cabeceras.put(
                        lineas[i].substring(0, dos).trim().toLowerCase(Locale.ROOT), lineas[i].substring(dos + 1).trim());
            }
        }
        String largo = pedido.cabeceras.get("content-length");
        if (largo != null) pedido.cuerpo = entrada.readNBytes(Integer.parseInt(largo));
        return pedido;
    }

    static byte[] ascii(String texto) {
        return texto.getBytes(StandardCharsets.ISO_8859_1);
    }

    static byte[] unir(byte[]... partes) {
        ByteArrayOutputStream salida = new ByteArrayOutputStream();
        for (byte[] p : partes) salida.writeBytes(p);
        return salida.toByteArray();
    }

    /** Una respuesta completa con su Content-Length. contentType null: sin la cabecera. */
    static Guion respuesta(int estado, String contentType, byte[] cuerpo) {
        return (pedido, salida) -> {
            String cabeceras = "HTTP/1.1 " + estado + " X\r\n" + "Content-Length: " + cuerpo.length + "\r\n";
            if (contentType != null) cabeceras += "Content-Type: " + contentType + "\r\n";
            salida.write(unir(ascii(cabeceras + "\r\n"), cuerpo));
            return true;
        };
    }

    static final Guion CORTAR = (pedido, salida) -> false;

    /** Redirige con ese estado a `destino`; lo que ya llega a `destino` recibe la respuesta `final`. */
    static Guion redirige(int estado, String destino, Guion final_) {
        return (pedido, salida) -> {
            if (pedido.destino.equals(destino)) return final_.responder(pedido, salida);
            salida.write(ascii("HTTP/1.1 " + estado + " X\r\nLocation: " + destino + "\r\nContent-Length: 0\r\n\r\n"));
            return true;
        };
    }

    /** Contesta el primer pedido de cada conexión; los siguientes los guarda y corta sin respuesta. */
    static Guion reusadaSeCorta(Guion primero) {
        return (p, salida) -> p.ordenEnConexion == 1 && primero.responder(p, salida);
    }

    // ---- aserciones ----

    interface Caso {
        void correr() throws Exception;
    }

    static void caso(String nombre, Caso caso) {
        try {
            caso.correr();
            pasaron++;
            System.out.println("  ok  " + nombre);
        } catch (Throwable e) {
            fallaron.add(nombre);
            System.out.println("  MAL " + nombre + ": " + e);
        }
    }

    static void afirmar(boolean condicion, String mensaje) {
        if (!condicion) throw new AssertionError(mensaje);
    }

    static void iguales(Object esperado, Object obtenido, String que) {
        boolean iguales =
                esperado instanceof byte[] && obtenido instanceof byte[]
                        ? Arrays.equals((byte[]) esperado, (byte[]) obtenido)
                        : esperado == null ? obtenido == null : esperado.equals(obtenido);
        if (!iguales) {
            throw new AssertionError(
                    que + ": se esperaba " + mostrar(esperado) + " y llegó " + mostrar(obtenido));
        }
    }

    static String mostrar(Object valor) {
        return valor instanceof byte[] ? Arrays.toString((byte[]) valor) : String.valueOf(valor);
    }

    static PedidoHttp.FallaPedido falla(Caso caso) throws Exception {
        try {
            caso.correr();
        } catch (PedidoHttp.FallaPedido e) {
            return e;
        }
        throw new AssertionError("se esperaba una falla del pedido");
    }

    static void esperarPedidos(Servidor servidor, int cuantos) throws InterruptedException {
        // El servidor anota en su hilo: un respiro para que el conteo sea el final.
        for (int i = 0; i < 50 && servidor.pedidos.size() < cuantos; i++) Thread.sleep(20);
        Thread.sleep(100);
    }

    // ---- casos ----

    static final String RUTA = "/modulos/webservice/php/version_2_0/wserv_login.php?dni=20111222&vacio";

    public static void main(String[] args) throws Exception {
        byte[] altos = new byte[0x80];
        for (int i = 0; i < altos.length; i++) altos[i] = (byte) (0x80 + i);
        byte[] pena = "{\"usuario\":[{\"flxcore03_nombre\":\"Peña\"}]}".getBytes(StandardCharsets.UTF_8);

        System.out.println("PedidoHttp: bytes exactos");
        Object[][] exactos = {
            {"ISO-8859-1 de 0x80 a 0xFF", "application/json; charset=ISO-8859-1", altos, 200},
            {"UTF-8 sin charset", "application/json", pena, 200},
            {"sin content-type", null, unir(ascii("{\"a\":\""), new byte[] {(byte) 0xD1}, ascii("\"}")), 200},
            {"US-ASCII con un byte alto", "application/json; charset=us-ascii", new byte[] {0x41, (byte) 0xE9}, 200},
            {"UTF-8 mal formado", "application/json; charset=utf-8", new byte[] {(byte) 0xC3, 0x28, (byte) 0xFF}, 200},
            {"estado 500 con su cuerpo", "text/html; charset=utf-8", ascii("<h1>Error</h1>"), 500},
            {"estado 201", "application/json", ascii("{}"), 201},
            {"cuerpo vacío", "application/json", new byte[0], 200},
        };
        for (Object[] c : exactos) {
            caso(
                    (String) c[0],
                    () -> {
                        try (Servidor s = new Servidor(respuesta((int) c[3], (String) c[1], (byte[]) c[2]))) {
                            PedidoHttp.Respuesta r = PedidoHttp.enviar("GET", s.origen("http") + RUTA, 5000, false);
                            iguales(c[3], r.estado, "estado");
                            iguales(c[1], r.contentType, "content-type");
                            iguales(c[2], r.cuerpo, "cuerpo");
                            iguales("GET " + RUTA, s.pedidos.get(0).metodo + " " + s.pedidos.get(0).destino, "pedido");
                        }
                    });
        }

        caso(
                "cuerpo en trozos (chunked)",
                () -> {
                    Guion trozos =
                            (p, salida) -> {
                                salida.write(ascii("HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=iso-8859-1\r\n"
                                        + "Transfer-Encoding: chunked\r\n\r\n3\r\n"));
                                salida.write(new byte[] {'"', (byte) 0xD1, '"'});
                                salida.write(ascii("\r\n0\r\n\r\n"));
                                return true;
                            };
                    try (Servidor s = new Servidor(trozos)) {
                        PedidoHttp.Respuesta r = PedidoHttp.enviar("GET", s.origen("http") + RUTA, 5000, false);
                        iguales(new byte[] {'"', (byte) 0xD1, '"'}, r.cuerpo, "cuerpo");
                    }
                });

        System.out.println("PedidoHttp: cortes, demoras y conexión rechazada");
        Object[][] cortes = {
            {"cortado antes del Content-Length", "HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n{\"usuario\":["},
            {"cortado a mitad de un trozo", "HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n20\r\n{\"usuario\":"},
            {"respuesta que no es HTTP", "hola\r\n\r\n"},
        };
        for (Object[] c : cortes) {
            caso(
                    (String) c[0],
                    () -> {
                        Guion cortado = (p, salida) -> {
                            salida.write(ascii((String) c[1]));
                            return false;
                        };
                        try (Servidor s = new Servidor(cortado)) {
                            PedidoHttp.FallaPedido e =
                                    falla(() -> PedidoHttp.enviar("GET", s.origen("http") + RUTA, 5000, false));
                            iguales(false, e.porTiempo, "por tiempo");
                        }
                    });
        }

        caso(
                "un 500 cortado a mitad del cuerpo sigue siendo un 500",
                () -> {
                    Guion cortado = (p, salida) -> {
                        salida.write(ascii("HTTP/1.1 500 X\r\nContent-Length: 50\r\n\r\n<h1>"));
                        return false;
                    };
                    try (Servidor s = new Servidor(cortado)) {
                        iguales(500, PedidoHttp.enviar("GET", s.origen("http") + RUTA, 5000, false).estado, "estado");
                    }
                });

        caso(
                "una respuesta que gotea vence el tiempo límite del pedido entero",
                () -> {
                    Guion gotea = (p, salida) -> {
                        salida.write(ascii("HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\n"));
                        for (int i = 0; i < 40; i++) {
                            salida.write('x');
                            salida.flush();
                            try {
                                Thread.sleep(100);
                            } catch (InterruptedException e) {
                                return false;
                            }
                        }
                        return false;
                    };
                    try (Servidor s = new Servidor(gotea)) {
                        PedidoHttp.FallaPedido e =
                                falla(() -> PedidoHttp.enviar("GET", s.origen("http") + RUTA, 800, false));
                        iguales(true, e.porTiempo, "por tiempo");
                    }
                });

        caso(
                "un servidor que no contesta vence el tiempo límite",
                () -> {
                    Guion mudo = (p, salida) -> {
                        try {
                            Thread.sleep(5000);
                        } catch (InterruptedException e) {
                            // fin
                        }
                        return false;
                    };
                    try (Servidor s = new Servidor(mudo)) {
                        PedidoHttp.FallaPedido e =
                                falla(() -> PedidoHttp.enviar("POST", s.origen("http") + RUTA, 600, true));
                        iguales(true, e.porTiempo, "por tiempo");
                        esperarPedidos(s, 1);
                        iguales(1, s.pedidos.size(), "pedidos recibidos");
                    }
                });

        caso(
                "conexión rechazada",
                () -> {
                    int puerto;
                    try (ServerSocket libre = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
                        puerto = libre.getLocalPort();
                    }
                    PedidoHttp.FallaPedido e =
                            falla(() -> PedidoHttp.enviar("GET", "http://127.0.0.1:" + puerto + RUTA, 5000, false));
                    iguales(false, e.porTiempo, "por tiempo");
                });

        System.out.println("PedidoHttp: el registro (POST) nunca sale dos veces");
        caso(
                "POST sin cuerpo, con la dirección intacta y su conexión cerrada al final",
                () -> {
                    try (Servidor s = new Servidor(respuesta(200, "application/json", ascii("{\"mensajes\":[]}")))) {
                        String destino = "/modulos/webservice/php/version_3_0/wserv_registrar_vacuna.php"
                                + "?insertvacunado=%5B%7B%22a%22%3A%22%C3%91+b%22%7D%5D";
                        PedidoHttp.enviar("POST", s.origen("http") + destino, 5000, true);
                        Pedido p = s.pedidos.get(0);
                        iguales("POST " + destino, p.metodo + " " + p.destino, "pedido");
                        iguales(0, p.cuerpo.length, "largo del cuerpo");
                        iguales("0", p.cabeceras.getOrDefault("content-length", "0"), "Content-Length");
                        iguales("close", p.cabeceras.get("connection"), "Connection");
                    }
                });

        caso(
                "POST que el servidor guarda y corta sin contestar: llega una sola vez",
                () -> {
                    try (Servidor s = new Servidor(CORTAR)) {
                        falla(() -> PedidoHttp.enviar("POST", s.origen("http") + RUTA, 5000, true));
                        esperarPedidos(s, 2);
                        iguales(1, s.pedidos.size(), "pedidos recibidos");
                    }
                });

        caso(
                "POST por una conexión reusada que el servidor guarda y corta: llega una sola vez",
                () -> {
                    // La primera conexión contesta y queda abierta; un pedido que llegue por ella otra vez se
                    // guarda y se corta sin respuesta, como un servidor que la cerró por inactividad. En http
                    // (solo la demo) el cliente puede reusarla; en https no (caso de abajo).
                    try (Servidor s = new Servidor(reusadaSeCorta(respuesta(200, "application/json", ascii("{}"))))) {
                        PedidoHttp.enviar("GET", s.origen("http") + RUTA, 5000, false);
                        try {
                            PedidoHttp.enviar("POST", s.origen("http") + RUTA, 5000, true);
                        } catch (PedidoHttp.FallaPedido e) {
                            // Si fue por la conexión reusada: falla, sin reenvío.
                        }
                        esperarPedidos(s, 3);
                        iguales(1L, s.pedidos.stream().filter(p -> p.metodo.equals("POST")).count(), "POST recibidos");
                    }
                });

        caso(
                "las consultas sí reusan la conexión (sin un apretón de manos por pedido)",
                () -> {
                    try (Servidor s = new Servidor(respuesta(200, "application/json", ascii("{}")))) {
                        PedidoHttp.enviar("GET", s.origen("http") + RUTA, 5000, false);
                        PedidoHttp.enviar("GET", s.origen("http") + RUTA, 5000, false);
                        iguales(1, s.conexiones(), "conexiones");
                    }
                });

        System.out.println("PedidoHttp: redirecciones, como en el navegador");
        String otraRuta = "/modulos/webservice/php/version_2_0/wserv_login_nuevo.php?dni=20111222";
        for (int estado : new int[] {301, 302, 303, 307, 308}) {
            caso(
                    "GET con " + estado + " al mismo origen: la sigue",
                    () -> {
                        Guion g = redirige(estado, otraRuta, respuesta(200, "application/json", ascii("{\"a\":1}")));
                        try (Servidor s = new Servidor(g)) {
                            PedidoHttp.Respuesta r = PedidoHttp.enviar("GET", s.origen("http") + RUTA, 5000, false);
                            iguales(200, r.estado, "estado");
                            iguales(ascii("{\"a\":1}"), r.cuerpo, "cuerpo");
                            iguales("GET " + otraRuta, s.pedidos.get(1).metodo + " " + s.pedidos.get(1).destino, "segundo");
                        }
                    });
            caso(
                    "POST con " + estado + ": no la sigue, el estado queda y el registro llega una sola vez",
                    () -> {
                        Guion g = redirige(estado, otraRuta, respuesta(200, "application/json", ascii("{}")));
                        try (Servidor s = new Servidor(g)) {
                            iguales(estado, PedidoHttp.enviar("POST", s.origen("http") + RUTA, 5000, true).estado, "estado");
                            esperarPedidos(s, 2);
                            iguales(1, s.pedidos.size(), "pedidos recibidos");
                        }
                    });
        }
        caso(
                "GET redirigido a otro origen: falla de red y el otro servidor no recibe nada",
                () -> {
                    try (Servidor otro = new Servidor(respuesta(200, "application/json", ascii("{}")));
                            Servidor s = new Servidor(redirige(302, otro.origen("http") + otraRuta, CORTAR))) {
                        PedidoHttp.FallaPedido e =
                                falla(() -> PedidoHttp.enviar("GET", s.origen("http") + RUTA, 5000, false));
                        iguales(false, e.porTiempo, "por tiempo");
                        esperarPedidos(otro, 1);
                        iguales(0, otro.pedidos.size(), "pedidos al otro origen");
                    }
                });
        caso(
                "GET redirigido de http a https en el mismo servidor: otro origen, falla sin seguirla",
                () -> {
                    try (Servidor s = new Servidor(respuesta(200, "application/json", ascii("{}")))) {
                        s.guion = redirige(302, s.origen("https") + otraRuta, CORTAR);
                        falla(() -> PedidoHttp.enviar("GET", s.origen("http") + RUTA, 5000, false));
                        iguales(1, s.pedidos.size(), "pedidos");
                    }
                });
        caso(
                "GET en un bucle de redirecciones: falla de red después de " + PedidoHttp.MAXIMO_REDIRECCIONES,
                () -> {
                    Guion bucle = (p, salida) -> {
                        salida.write(ascii("HTTP/1.1 302 X\r\nLocation: " + RUTA + "\r\nContent-Length: 0\r\n\r\n"));
                        return true;
                    };
                    try (Servidor s = new Servidor(bucle)) {
                        PedidoHttp.FallaPedido e =
                                falla(() -> PedidoHttp.enviar("GET", s.origen("http") + RUTA, 5000, false));
                        iguales(false, e.porTiempo, "por tiempo");
                        iguales(PedidoHttp.MAXIMO_REDIRECCIONES + 1, s.pedidos.size(), "pedidos");
                    }
                });
        caso(
                "el tiempo límite acota el camino entero, no cada salto",
                () -> {
                    Guion lento = (p, salida) -> {
                        try {
                            Thread.sleep(300);
                        } catch (InterruptedException e) {
                            return false;
                        }
                        salida.write(ascii("HTTP/1.1 302 X\r\nLocation: " + RUTA + "\r\nContent-Length: 0\r\n\r\n"));
                        return true;
                    };
                    try (Servidor s = new Servidor(lento)) {
                        long antes = System.nanoTime();
                        PedidoHttp.FallaPedido e =
                                falla(() -> PedidoHttp.enviar("GET", s.origen("http") + RUTA, 1000, false));
                        iguales(true, e.porTiempo, "por tiempo");
                        afirmar(System.nanoTime() - antes < 2_000_000_000L, "cortó a tiempo");
                    }
                });

        if (args.length == 2) casosHttps(args[0], args[1].toCharArray());

        System.out.println(pasaron + " passed, " + fallaron.size() + " failed");
        if (!fallaron.isEmpty()) {
            System.out.println("Fallaron: " + String.join("; ", fallaron));
            System.exit(1);
        }
        System.exit(0);
    }

    /** Con TLS de verdad: la conexión propia del POST no puede salir del depósito del cliente. */
    static void casosHttps(String almacen, char[] clave) throws Exception {
        KeyStore ks = KeyStore.getInstance("PKCS12");
        try (FileInputStream f = new FileInputStream(almacen)) {
            ks.load(f, clave);
        }
        KeyManagerFactory kmf = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        kmf.init(ks, clave);
        TrustManagerFactory tmf = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        tmf.init(ks);
        SSLContext contexto = SSLContext.getInstance("TLS");
        contexto.init(kmf.getKeyManagers(), tmf.getTrustManagers(), null);
        // El cliente confía en el certificado de prueba como el teléfono en las autoridades del sistema.
        HttpsURLConnection.setDefaultSSLSocketFactory(contexto.getSocketFactory());

        System.out.println("PedidoHttp: https");
        Guion reusadaSeCorta =
                reusadaSeCorta(respuesta(200, "application/json; charset=iso-8859-1", new byte[] {'"', (byte) 0xD1, '"'}));
        caso(
                "https: bytes exactos, las consultas reusan y el POST va por una conexión nueva",
                () -> {
                    try (Servidor s = new Servidor(contexto.getServerSocketFactory(), reusadaSeCorta)) {
                        PedidoHttp.Respuesta r = PedidoHttp.enviar("GET", s.origen("https") + RUTA, 5000, false);
                        iguales(new byte[] {'"', (byte) 0xD1, '"'}, r.cuerpo, "cuerpo");
                        iguales(200, PedidoHttp.enviar("POST", s.origen("https") + RUTA, 5000, true).estado, "POST");
                        s.guion = respuesta(200, "application/json", ascii("{}"));
                        iguales(200, PedidoHttp.enviar("POST", s.origen("https") + RUTA, 5000, true).estado, "otro POST");
                        esperarPedidos(s, 3);
                        iguales(3, s.pedidos.size(), "pedidos recibidos");
                        for (Pedido p : s.pedidos) iguales(1, p.ordenEnConexion, "orden en su conexión");
                    }
                });
    }
}
