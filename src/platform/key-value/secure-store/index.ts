// The bundler picks index.web.ts or index.native.ts; this entry serves the type checker.
export * from './index.native';
