// Android draws alerts itself (the native dialog): nothing to host.
export function AlertHost() {
  return null;
}
