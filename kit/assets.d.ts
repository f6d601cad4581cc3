// Files the bundler serves as assets; importing one gives its asset reference.
declare module '*.wasm' {
  const asset: number;
  export default asset;
}
