/** Where the parts of a local stack listen, on loopback. */
export interface StackPorts {
  app: number;
  content: number;
  member: number;
}

export interface StackUrls {
  /** The app, ending with "/". */
  app: string;
  /** Content service root, ending with "/". */
  content: string;
  /** Member service API root. */
  member: string;
}

export function stackUrls(ports: StackPorts): StackUrls {
  return {
    app: `http://127.0.0.1:${ports.app}/`,
    content: `http://127.0.0.1:${ports.content}/`,
    member: `http://127.0.0.1:${ports.member}/Zentrik/public/api`,
  };
}
