package ar.gob.prevanta.app;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** El puente de PedidoHttp: la app recibe estado, tipo de contenido y el cuerpo en base64, sin decodificar. */
@CapacitorPlugin(name = "PedidoNativo")
public class PedidoNativoPlugin extends Plugin {

    // Los pedidos esperan la red: fuera del hilo de los plugins, y varios a la vez.
    private final ExecutorService hilos = Executors.newCachedThreadPool();

    @PluginMethod
    public void enviar(PluginCall call) {
        String metodo = call.getString("metodo", "GET");
        String direccion = call.getString("direccion", "");
        // getInt da el valor por omisión ante un número con decimales: el mismo límite que la app, redondeado
        // hacia arriba, para que el lado nativo nunca corte antes que ella.
        int tiempoLimiteMs = (int) Math.ceil(call.getData().optDouble("tiempoLimiteMs", 60000));
        boolean conexionPropia = call.getBoolean("conexionPropia", false);
        hilos.execute(() -> {
            try {
                PedidoHttp.Respuesta r = PedidoHttp.enviar(metodo, direccion, tiempoLimiteMs, conexionPropia);
                JSObject datos = new JSObject();
                datos.put("estado", r.estado);
                datos.put("contentType", r.contentType);
                datos.put("cuerpo", Base64.encodeToString(r.cuerpo, Base64.NO_WRAP));
                call.resolve(datos);
            } catch (PedidoHttp.FallaPedido e) {
                call.reject(e.porTiempo ? "tiempo" : "red", e.porTiempo ? "TIEMPO" : "RED");
            } catch (RuntimeException e) {
                call.reject("red", "RED");
            }
        });
    }
}
