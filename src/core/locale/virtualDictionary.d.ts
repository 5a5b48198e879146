// The parts of each language's dictionary, made by the build's dictionary-parts plugin.
declare module 'virtual:dictionary/*' {
  const part: Record<string, unknown>
  export default part
}
