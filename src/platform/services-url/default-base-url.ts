// The bundler picks default-base-url.web.ts or default-base-url.native.ts; this entry serves the type checker.
export * from './default-base-url.native';
