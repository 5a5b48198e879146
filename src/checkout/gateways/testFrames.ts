/** A frame showing another origin's page: reading its location throws, as the browser does. */
export function crossOriginFrame(): Pick<HTMLIFrameElement, 'contentWindow'> {
  return {
    get contentWindow(): Window {
      return {
        get location(): Location {
          throw new DOMException('Blocked a frame', 'SecurityError')
        },
      } as unknown as Window
    },
  }
}
