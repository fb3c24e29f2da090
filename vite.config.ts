import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// El mismo build corre desde Capacitor (file-like) y desde el servicio de demostración: rutas relativas.
export default defineConfig({
  base: "./",
  plugins: [react()],
  build: {
    outDir: process.env.PREVANTA_OUT_DIR ?? "dist",
    emptyOutDir: true,
    target: "es2022",
    assetsInlineLimit: 0,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
