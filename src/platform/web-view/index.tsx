// The bundler picks index.web or index.native; this entry serves the type checker. It keeps
// their extension: a plain .ts would come before index.web.tsx and win on the web.
export * from './index.native';
