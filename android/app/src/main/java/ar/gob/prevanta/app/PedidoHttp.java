package ar.gob.prevanta.app;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.InetAddress;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLSocketFactory;

/**
 * Un GET o un POST sin cuerpo, con el cliente HTTP de la plataforma, que devuelve el estado, el tipo de
 * contenido y los bytes exactos del cuerpo: decodificarlos es cosa del marco de pedidos de la app.
 * Nada de Capacitor ni de Android, para que el JDK lo compile y lo pruebe.
 */
public final class PedidoHttp {

    /** La respuesta tal como llegó. */
    public static final class Respuesta {
        public final int estado;
        public final String contentType;
        public final byte[] cuerpo;

        Respuesta(int estado, String contentType, byte[] cuerpo) {
            this.estado = estado;
            this.contentType = contentType;
            this.cuerpo = cuerpo;
        }
    }

    /** Sin respuesta completa: sin conexión, corte, o tiempo límite vencido. */
    public static final class FallaPedido extends Exception {
        private static final long serialVersionUID = 1L;
        public final boolean porTiempo;

        FallaPedido(boolean porTiempo, Throwable causa) {
            super(porTiempo ? "tiempo" : "red", causa);
            this.porTiempo = porTiempo;
        }
    }

    private static final ScheduledExecutorService RELOJ =
            Executors.newSingleThreadScheduledExecutor(
                    tarea -> {
                        Thread hilo = new Thread(tarea, "pedido-http-reloj");
                        hilo.setDaemon(true);
                        return hilo;
                    });

    private PedidoHttp() {}

    /** Las redirecciones que sigue una consulta, las mismas que el navegador. */
    static final int MAXIMO_REDIRECCIONES = 20;

    /**
     * Como el navegador de la app: una consulta (GET) sigue las redirecciones dentro del mismo origen; una a
     * otro origen es una falla de red (allá la corta la política de seguridad), sin pedir nada a ese origen.
     * El registro (POST) nunca sigue una: queda su estado 3xx y no sale dos veces. El tiempo límite acota el
     * camino entero.
     *
     * @param conexionPropia para el registro: una conexión nueva, que no sale del depósito de conexiones
     *     ni vuelve a él, y un POST que el cliente no puede reenviar por su cuenta.
     */
    public static Respuesta enviar(String metodo, String direccion, int tiempoLimiteMs, boolean conexionPropia)
            throws FallaPedido {
        if (!"GET".equals(metodo) && !"POST".equals(metodo)) {
            throw new IllegalArgumentException("método no admitido");
        }
        if (tiempoLimiteMs <= 0) throw new IllegalArgumentException("tiempo límite no positivo");
        long fin = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(tiempoLimiteMs);
        String actual = direccion;
        for (int saltos = 0; ; saltos++) {
            long quedaMs = TimeUnit.NANOSECONDS.toMillis(fin - System.nanoTime());
            if (quedaMs <= 0) throw new FallaPedido(true, new SocketTimeoutException("tiempo límite"));
            Paso paso = unPaso(metodo, actual, (int) quedaMs, conexionPropia);
            String siguiente = "GET".equals(metodo) ? destinoRedireccion(actual, paso) : null;
            if (siguiente == null) return paso.respuesta;
            if (saltos == MAXIMO_REDIRECCIONES) {
                throw new FallaPedido(false, new IOException("demasiadas redirecciones"));
            }
            actual = siguiente;
        }
    }

    /** Una respuesta y su cabecera Location, si trajo una. */
    private static final class Paso {
        final Respuesta respuesta;
        final String destino;

        Paso(Respuesta respuesta, String destino) {
            this.respuesta = respuesta;
            this.destino = destino;
        }
    }

    /**
     * La dirección a la que sigue una redirección, o null si la respuesta no es una. Falla si lleva a otro
     * origen o a una dirección ilegible.
     */
    private static String destinoRedireccion(String actual, Paso paso) throws FallaPedido {
        int estado = paso.respuesta.estado;
        boolean redirige = estado == 301 || estado == 302 || estado == 303 || estado == 307 || estado == 308;
        if (!redirige || paso.destino == null) return null;
        URL desde;
        URL hacia;
        try {
            desde = new URL(actual);
            hacia = new URL(desde, paso.destino);
        } catch (IOException e) {
            throw new FallaPedido(false, e);
        }
        boolean mismoOrigen =
                desde.getProtocol().equalsIgnoreCase(hacia.getProtocol())
                        && desde.getHost().equalsIgnoreCase(hacia.getHost())
                        && puerto(desde) == puerto(hacia);
        if (!mismoOrigen) throw new FallaPedido(false, new IOException("redirección a otro origen"));
        return hacia.toString();
    }

    private static int puerto(URL url) {
        return url.getPort() == -1 ? url.getDefaultPort() : url.getPort();
    }

    private static Paso unPaso(String metodo, String direccion, int tiempoLimiteMs, boolean conexionPropia)
            throws FallaPedido {
        HttpURLConnection conexion;
        try {
            conexion = (HttpURLConnection) new URL(direccion).openConnection();
        } catch (IOException | ClassCastException e) {
            throw new FallaPedido(false, e);
        }
        // Los límites del cliente son por fase y una respuesta que gotea los esquiva: este reloj acota el
        // pedido entero cortando la conexión.
        final boolean[] vencido = {false};
        final HttpURLConnection aCortar = conexion;
        ScheduledFuture<?> corte =
                RELOJ.schedule(
                        () -> {
                            synchronized (vencido) {
                                vencido[0] = true;
                            }
                            aCortar.disconnect();
                        },
                        tiempoLimiteMs,
                        TimeUnit.MILLISECONDS);
        try {
            conexion.setConnectTimeout(tiempoLimiteMs);
            conexion.setReadTimeout(tiempoLimiteMs);
            conexion.setUseCaches(false);
            conexion.setInstanceFollowRedirects(false);
            conexion.setRequestMethod(metodo);
            if (conexionPropia) {
                conexion.setRequestProperty("Connection", "close");
                if (conexion instanceof HttpsURLConnection) {
                    // Una fábrica propia es otra clave del depósito: ninguna conexión abierta antes se reusa.
                    ((HttpsURLConnection) conexion).setSSLSocketFactory(new FabricaPropia());
                }
            }
            if ("POST".equals(metodo)) {
                // Un cuerpo de largo fijo (cero) es un cuerpo "en flujo": el cliente no reintenta ese POST.
                conexion.setDoOutput(true);
                conexion.setFixedLengthStreamingMode(0);
                conexion.getOutputStream().close();
            }
            int estado = conexion.getResponseCode();
            if (estado < 0) throw new IOException("respuesta HTTP ilegible");
            String contentType = conexion.getContentType();
            byte[] cuerpo;
            try {
                cuerpo = leerCuerpo(conexion, estado);
            } catch (IOException e) {
                // Con un estado distinto de 200 el cuerpo no se lee: la falla es la del estado.
                if (estado == 200) throw e;
                cuerpo = new byte[0];
            }
            return new Paso(new Respuesta(estado, contentType, cuerpo), conexion.getHeaderField("Location"));
        } catch (IOException | RuntimeException e) {
            // Una conexión que falló no vuelve al depósito.
            conexion.disconnect();
            boolean porTiempo;
            synchronized (vencido) {
                porTiempo = vencido[0];
            }
            throw new FallaPedido(porTiempo || e instanceof SocketTimeoutException, e);
        } finally {
            corte.cancel(false);
            if (conexionPropia) conexion.disconnect();
        }
    }

    /** Lee hasta el final. Un cuerpo más corto que su Content-Length es un corte, no una respuesta. */
    private static byte[] leerCuerpo(HttpURLConnection conexion, int estado) throws IOException {
        InputStream entrada = estado >= 400 ? conexion.getErrorStream() : conexion.getInputStream();
        if (entrada == null) return new byte[0];
        ByteArrayOutputStream salida = new ByteArrayOutputStream();
        try (InputStream e = entrada) {
            byte[] trozo = new byte[8192];
            for (int n; (n = e.read(trozo)) != -1; ) salida.write(trozo, 0, n);
        }
        String declarado = conexion.getHeaderField("Content-Length");
        // Con gzip el cliente entrega el cuerpo ya descomprimido y el largo declarado es el comprimido.
        if (declarado != null && conexion.getHeaderField("Content-Encoding") == null) {
            try {
                if (Long.parseLong(declarado.trim()) != salida.size()) throw new IOException("cuerpo cortado");
            } catch (NumberFormatException ignorado) {
                // Un largo ilegible no dice nada del cuerpo.
            }
        }
        return salida.toByteArray();
    }

    /** La fábrica TLS del sistema con otra identidad. */
    private static final class FabricaPropia extends SSLSocketFactory {
        private final SSLSocketFactory base = HttpsURLConnection.getDefaultSSLSocketFactory();

        @Override
        public String[] getDefaultCipherSuites() {
            return base.getDefaultCipherSuites();
        }

        @Override
        public String[] getSupportedCipherSuites() {
            return base.getSupportedCipherSuites();
        }

        @Override
        public Socket createSocket() throws IOException {
            return base.createSocket();
        }

        @Override
        public Socket createSocket(Socket s, String host, int puerto, boolean cerrar) throws IOException {
            return base.createSocket(s, host, puerto, cerrar);
        }

        @Override
        public Socket createSocket(String host, int puerto) throws IOException {
            return base.createSocket(host, puerto);
        }

        @Override
        public Socket createSocket(String host, int puerto, InetAddress local, int puertoLocal)
                throws IOException {
            return base.createSocket(host, puerto, local, puertoLocal);
        }

        @Override
        public Socket createSocket(InetAddress host, int puerto) throws IOException {
            return base.createSocket(host, puerto);
        }

        @Override
        public Socket createSocket(InetAddress host, int puerto, InetAddress local, int puertoLocal)
                throws IOException {
            return base.createSocket(host, puerto, local, puertoLocal);
        }
    }
}
