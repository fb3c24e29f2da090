package ar.gob.prevanta.app;

import android.os.Build;
import android.os.Bundle;
import android.view.View;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(PedidoNativoPlugin.class);
        super.onCreate(savedInstanceState);
        if (bridge == null || Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) return;
        // De Android 15 en adelante la ventana va de borde a borde y el teclado ya no la achica: el marco del
        // WebView se achica él mismo lo que el teclado tapa por encima de la barra de navegación (el margen
        // de las barras lo pone Capacitor, adjustMarginsForEdgeToEdge).
        View marco = (View) bridge.getWebView().getParent();
        ViewCompat.setOnApplyWindowInsetsListener(marco, (v, insets) -> {
            int teclado = insets.getInsets(WindowInsetsCompat.Type.ime()).bottom;
            int barras = insets.getInsets(WindowInsetsCompat.Type.systemBars()).bottom;
            v.setPadding(0, 0, 0, Math.max(0, teclado - barras));
            return insets;
        });
    }
}
