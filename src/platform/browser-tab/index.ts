// The bundler picks index.web or index.native; this entry serves the type checker.
export * from './index.native';
