import { defineConfig } from "@playwright/test";
import { argumentosChromium, rutaChromium } from "./e2e/chromium";
// Elige la zona de la corrida y la deja en TZ y PREVANTA_ZONA antes de que arranquen los workers.
import { ZONA } from "./e2e/zona";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  globalSetup: "./e2e/preparar.ts",
  globalTeardown: "./e2e/terminar.ts",
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  outputDir: "test-results",
  use: {
    browserName: "chromium",
    launchOptions: { executablePath: rutaChromium(), args: argumentosChromium() },
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "es-ES",
    timezoneId: ZONA,
    serviceWorkers: "block",
    trace: "off",
    screenshot: "only-on-failure",
  },
});
