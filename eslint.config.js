import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

export default tseslint.config(
  { ignores: ["dist", "dist-test", "android", "node_modules", "test-results", "playwright-report"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      // Los registros llevan los nombres exactos de las claves del servicio web.
      camelcase: "off",
      "no-console": "error",
    },
  },
  {
    files: ["demo/**", "scripts/**", "bench/**", "e2e/**", "test/**", "guia/**"],
    // El apoyo de las pruebas corre dentro de la app de prueba: las mismas reglas que src/.
    ignores: ["e2e/apoyo_app/**"],
    rules: { "no-console": "off" },
  },
  {
    // Los fixtures de Playwright reciben `use` y un patrón vacío: no son hooks de React.
    files: ["e2e/**", "bench/**", "guia/**"],
    ignores: ["e2e/apoyo_app/**"],
    rules: { "react-hooks/rules-of-hooks": "off", "no-empty-pattern": "off" },
  },
);
