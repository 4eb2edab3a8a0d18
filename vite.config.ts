import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import { contentSecurityPolicy, serviceAddress } from './src/contentSecurityPolicy.ts';

/**
 * The first page reads the preferences and the device model before it can draw; their browser
 * code is a chunk each that the plugins import on first use. Preloading them from the page lets
 * them arrive while the main script runs, not one after another once it has.
 */
function preloadStartChunks(): Plugin {
  const start = [
    /@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
    /@capacitor[\\/]device[\\/]dist[\\/]esm[\\/]web\.js$/,
  ];
  return {
    name: 'tazmero-preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        Object.values(ctx.bundle ?? {})
          .filter((c) => c.type === 'chunk' && start.some((p) => p.test(c.facadeModuleId ?? '')))
          .map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `./${c.fileName}` },
            injectTo: 'head' as const,
          })),
    },
  };
}

/** The splash's line in both languages, for the splash that the page paints before any script runs. */
function bootSplashTexts(): Plugin {
  const line = (lang: string) =>
    (JSON.parse(readFileSync(`public/lib/languages/${lang}.json`, 'utf8')) as Record<string, string>)
      .splashtext ?? '';
  return {
    name: 'tazmero-boot-splash-texts',
    transformIndexHtml: () => [
      {
        tag: 'script',
        // JSON inside a script element: "<" is escaped so no text can close the element.
        children: `window.__bootSplashTexts=${JSON.stringify({ en: line('en'), fa: line('fa') }).replace(/</g, '\\u003c')};`,
        injectTo: 'head',
      },
    ],
  };
}

/** A build setting as the app will read it: a `define` of the build first, then the environment. */
function buildSetting(config: ResolvedConfig, name: string): string | undefined {
  const defined = config.define?.[`import.meta.env.${name}`];
  if (typeof defined === 'string') return JSON.parse(defined) as string;
  return config.env[name] as string | undefined;
}

/**
 * The page's Content-Security-Policy as a meta element, the first thing in the head, made for the
 * service origin of this build; the page's inline scripts (the static splash's) go by their hashes.
 * Runs last, once every other plugin has written its part of the page.
 */
function contentPolicy(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tazmero-content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved: (resolved) => void (config = resolved),
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
          ([, body]) => `sha256-${createHash('sha256').update(body!, 'utf8').digest('base64')}`,
        );
        const policy = contentSecurityPolicy({
          serviceAddress: serviceAddress(
            buildSetting(config, 'TAZMERO_SERVICE_ORIGIN'),
            buildSetting(config, 'TAZMERO_SERVICE_DOMAIN'),
          ),
          inlineScriptHashes: inline,
        });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        if (!/<meta charset="utf-8" \/>/.test(html)) throw new Error('index.html lost its charset meta');
        return html.replace(/<meta charset="utf-8" \/>/, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}

// Build settings (read from the environment at build time):
//   TAZMERO_SERVICE_DOMAIN  the service's web host name (production address is https:// + it)
//   TAZMERO_SERVICE_ORIGIN  replaces the whole origin, e.g. http://127.0.0.1:8080, for local builds
//   TAZMERO_PLATFORM_NAME   the fixed platform name sent at sign-in
//   TAZMERO_APP_ID          the application identifier (also capacitor.config.ts), Apple's client identifier
//   TAZMERO_GOOGLE_CLIENT_ID  Google's web client id for the device build's sign-in
//   TAZMERO_APPLE_REDIRECT_URL  where Apple posts its answer (default API_URL + /deeplink?type=sign_in_with_apple)
//   TAZMERO_APPLE_AUTHORIZE_URL Apple's authorisation page
//   TAZMERO_APPLE_RETURN_URL    the app address the redirect service hands Apple's answer back to
//   TAZMERO_LIKE_QUERY_KEY, TAZMERO_DECK_LIKE_TOKEN, TAZMERO_OTHER_LIKE_TOKEN  the like requests' query
//                           key and like-source tokens (defaults in src/likeSettings.ts, which the stand-in shares)
//   TAZMERO_TEST_HOOKS      "1" exposes window.__tazmero for browser tests
//   TAZMERO_PUSH_CONFIGURED "1" when the device build carries the messaging project's file; by
//                           default "1" exactly when android/app/google-services.json is there
process.env.TAZMERO_PUSH_CONFIGURED ??= existsSync('android/app/google-services.json') ? '1' : '0';

export default defineConfig({
  plugins: [react(), preloadStartChunks(), bootSplashTexts(), contentPolicy()],
  envPrefix: ['VITE_', 'TAZMERO_'],
  base: './',
  build: {
    outDir: process.env.TAZMERO_OUT_DIR ?? 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      treeshake: {
        // The toolkit's packages declare no side-effect map, so every component would be kept.
        // Their modules only define components; the ones a page imports stay.
        moduleSideEffects: (id: string) =>
          !/node_modules[\\/]@(ionic[\\/](core[\\/]components|react[\\/]dist)|stencil)[\\/]/.test(id) ||
          id.endsWith('.css'),
      },
    },
  },
});
